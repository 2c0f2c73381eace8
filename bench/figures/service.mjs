// The service's load runs (service/bench) as table rows, from the JSON lines they end with: one
// per engine ("figures" for SQLite, "figures-postgres" for PostgreSQL).
import { failedRow } from '../lib/rows.mjs';

/**
 * The space ending each prefix keeps the engines apart: a line starting "figures-postgres " does
 * not start with "figures ", so SQLite cannot pick up PostgreSQL's results. The name also has to
 * match the text the run prints before "not measured: ".
 */
const ENGINES = [
  { name: 'SQLite', prefix: 'figures ' },
  { name: 'PostgreSQL', prefix: 'figures-postgres ' },
];

/**
 * The key order is the row order when an engine fails, since the labels are then read with
 * Object.values; the measured rows below follow the same order.
 */
const names = (engine) => ({
  balance: `service (${engine}): balance read throughput, 50 connections (share of the bare route)`,
  recharge: `service (${engine}): recharge p99 latency, 50 connections (vs the bare route, median of 3 runs)`,
  openLoop: `service (${engine}): recharge p99 at half the durable peak, open loop (vs 3 × (bare route p99 + one-row commit p99) at that rate)`,
  durability: `service (${engine}): cost of durability, peak recharges/s durable (vs the same service not durable; bare route's in the cell)`,
  ledger: `service (${engine}): balance after the load = start − booked debits`,
});

export function serviceFigures(log, status) {
  const lines = log.split('\n');
  return ENGINES.flatMap(({ name, prefix }) => {
    const n = names(name);
    // If the log holds several result lines for an engine, the last one counts. The prefix must
    // open the line, so an indented one is not found.
    const line = lines.findLast((l) => l.startsWith(prefix));
    if (!line) {
      // A run may say why it skipped an engine: "PostgreSQL not measured: no server" becomes the
      // reason "PostgreSQL: no server". Without such a line the exit status is reported instead.
      const said = lines.find((l) => l.startsWith(`${name} not measured: `));
      const why = said
        ? `${name}: ${said.slice(`${name} not measured: `.length)}`
        : `the service benchmark printed no ${name} figures (exit ${status})`;
      // One failed row per label, so an absent engine still fills its place in the table and the
      // other engine's rows are kept.
      return Object.values(n).map((f) => failedRow(f, '-', new Error(why)));
    }
    // Malformed JSON or a missing member throws out of the whole function, and the caller then
    // reports a single failed row in place of both engines' rows.
    const f = JSON.parse(line.slice(prefix.length));
    // Verdicts use the unrounded values, so a share of 0.496 prints as 0.50 and still fails. The
    // durability row has no threshold: it passes once a non-durable rate exists, and a missing or
    // zero rate prints "not measured" and fails.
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
        bar: '≤ 20 ms (no errors)',
        pass: f.recharge.p99 <= 20 && f.errors.recharge === 0,
      },
      {
        figure: n.openLoop,
        app: `${f.openLoop.p99.toFixed(2)} ms at ${f.openLoop.rate} req/s`,
        baseline: `${f.openLoop.bound.toFixed(2)} ms = 3 × (${f.openLoop.bareP99.toFixed(2)} + ${f.openLoop.commitP99.toFixed(2)} ms)`,
        ratio: (f.openLoop.p99 / f.openLoop.bound).toFixed(2),
        bar: '≤ 1 (every request answered 2xx)',
        pass: f.openLoop.p99 <= f.openLoop.bound && f.openLoop.clean,
      },
      {
        figure: n.durability,
        app: `${f.recharge.peakRps.toFixed(0)} req/s (bare route ${f.balance.bareRps.toFixed(0)} req/s)`,
        baseline: f.recharge.nonDurableRps
          ? `${f.recharge.nonDurableRps.toFixed(0)} req/s not durable`
          : 'not measured',
        ratio: f.recharge.nonDurableRps
          ? (f.recharge.peakRps / f.recharge.nonDurableRps).toFixed(2)
          : '-',
        bar: 'printed',
        pass: Boolean(f.recharge.nonDurableRps),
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
