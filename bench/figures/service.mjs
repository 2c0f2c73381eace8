// The service's load runs (service/bench) as table rows, from the JSON lines they end with: one
// per engine ("figures" for SQLite, "figures-postgres" for PostgreSQL).
import { failedRow } from '../lib/rows.mjs';

const ENGINES = [
  { name: 'SQLite', prefix: 'figures ' },
  { name: 'PostgreSQL', prefix: 'figures-postgres ' },
];

const names = (engine) => ({
  balance: `service (${engine}): balance read throughput, 50 connections (share of the bare route)`,
  recharge: `service (${engine}): recharge p99 latency, 50 connections (vs the bare route, median of 3 runs)`,
  ledger: `service (${engine}): balance after the load = start − booked debits`,
});

export function serviceFigures(log, status) {
  const lines = log.split('\n');
  return ENGINES.flatMap(({ name, prefix }) => {
    const n = names(name);
    const line = lines.findLast((l) => l.startsWith(prefix));
    if (!line) {
      const said = lines.find((l) => l.startsWith(`${name} not measured: `));
      const why = said
        ? `${name}: ${said.slice(`${name} not measured: `.length)}`
        : `the service benchmark printed no ${name} figures (exit ${status})`;
      return Object.values(n).map((f) => failedRow(f, '-', new Error(why)));
    }
    const f = JSON.parse(line.slice(prefix.length));
    return [
      {
        figure: n.balance,
        app: `${f.balance.rps.toFixed(0)} req/s`,
        baseline: `${f.balance.bareRps.toFixed(0)} req/s`,
        ratio: f.balance.share.toFixed(2),
        bar: '≥ 0.5× (no errors)',
        pass: f.balance.share >= 0.5 && f.errors.balance === 0,
      },
      {
        figure: n.recharge,
        app: `${f.recharge.p99.toFixed(2)} ms (${f.recharge.rps.toFixed(0)} req/s)`,
        baseline: `${f.recharge.bareP99.toFixed(2)} ms`,
        ratio: f.recharge.ratio.toFixed(2),
        bar: '≤ 20 ms and ≤ 3× (no errors)',
        pass: f.recharge.p99 <= 20 && f.recharge.ratio <= 3 && f.errors.recharge === 0,
      },
      {
        figure: n.ledger,
        app: f.ledgerOk ? 'exact' : 'mismatch',
        baseline: '-',
        ratio: '-',
        bar: 'exact',
        pass: f.ledgerOk,
      },
    ];
  });
}
