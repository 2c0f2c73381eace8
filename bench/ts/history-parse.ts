// Reads one 127-record history page through the records layer and compares with JSON.parse alone,
// in Node (V8, generated readers).
import { readRecord } from '@/core/network/records';
import { TransactionModelSchema } from '@/features/transaction/data/Transaction';

import { historyPageText } from '../lib/history-page.mjs';

const text = historyPageText();

/**
 * Returns the mean milliseconds per call: 200 calls taking 100,000,000 ns give 100 ms, so 0.5.
 */
function round(fn: () => unknown, n: number): number {
  const start = process.hrtime.bigint();
  for (let i = 0; i < n; i++) fn();
  return Number(process.hrtime.bigint() - start) / 1e6 / n;
}

const bareRead = () => JSON.parse(text);
const layeredRead = () => {
  // JSON.parse runs here too, so the layered time is the bare cost plus that of the records layer.
  const read = readRecord(TransactionModelSchema, JSON.parse(text));
  // Throwing ends the run, so a refused page is never timed as if it had been read.
  if (!read.ok) throw new Error(read.error);
  return read.value;
};

// Rounds alternate so both readers meet the same JIT and machine state; medians of 15 each.
for (let i = 0; i < 100; i++) {
  // These calls are untimed and warm up both readers before sampling.
  bareRead();
  layeredRead();
}
const bareSamples: number[] = [];
const layeredSamples: number[] = [];
for (let r = 0; r < 15; r++) {
  bareSamples.push(round(bareRead, 200));
  layeredSamples.push(round(layeredRead, 200));
}
/**
 * Sorts a copy, leaving the samples in run order. For 15 samples it picks index 7, the true
 * middle; an even count would give the upper of the two middle values.
 */
const median = (v: number[]) => [...v].sort((x, y) => x - y)[Math.floor(v.length / 2)];
const bare = median(bareSamples);
const layered = median(layeredSamples);
console.log(JSON.stringify({ bare, layered }));
