// The service's load run (service/bench) as table rows, from the JSON line it ends with.
import { failedRow } from '../lib/rows.mjs';

const BALANCE = 'service: balance read throughput, 50 connections (share of the bare route)';
const RECHARGE = 'service: recharge p99 latency, 50 connections (vs the bare route)';
const LEDGER = 'service: balance after the load = start − booked debits';

/**
 * status appears only in the error text; the verdicts rest on the log.
 */
export function serviceFigures(log, status) {
  // Searching from the end picks the last line that starts with the prefix, so other output and
  // earlier such lines are ignored.
  const line = log
    .split('\n')
    .reverse()
    .find((l) => l.startsWith('figures '));
  // Without that line all three rows still appear, each failed with the same reason.
  if (!line) {
    const err = new Error(`the service benchmark printed no figures (exit ${status})`);
    return [BALANCE, RECHARGE, LEDGER].map((f) => failedRow(f, '-', err));
  }
  // Speed alone isn't enough for the first two rows: a share of 0.60 with one balance error fails.
  const f = JSON.parse(line.slice('figures '.length));
  return [
    {
      figure: BALANCE,
      app: `${f.balance.rps.toFixed(0)} req/s`,
      baseline: `${f.balance.bareRps.toFixed(0)} req/s`,
      ratio: f.balance.share.toFixed(2),
      bar: '≥ 0.5× (no errors)',
      pass: f.balance.share >= 0.5 && f.errors.balance === 0,
    },
    {
      figure: RECHARGE,
      app: `${f.recharge.p99} ms`,
      baseline: `${f.recharge.bareP99} ms`,
      ratio: f.recharge.ratio.toFixed(2),
      bar: '≤ 20 ms and ≤ 3× (no errors)',
      pass: f.recharge.p99 <= 20 && f.recharge.ratio <= 3 && f.errors.recharge === 0,
    },
    {
      figure: LEDGER,
      app: f.ledgerOk ? 'exact' : 'mismatch',
      baseline: '-',
      ratio: '-',
      bar: 'exact',
      pass: f.ledgerOk,
    },
  ];
}
