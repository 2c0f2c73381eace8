// Reads one 127-record history page through the records layer and compares with JSON.parse alone.
import { readRecord } from '@/core/network/records';
import { TransactionModelSchema } from '@/features/transaction/data/Transaction';

function record(i: number) {
  // Every third id is an add-money credit, the rest are recharges: ids 1 to 127 give 42 credits
  // and 85 recharges, so both nested shapes are read.
  const recharge = i % 3 !== 0;
  return {
    id: i,
    operator_code: recharge ? 'GP' : null,
    operator_json: recharge
      ? {
          id: 1,
          active_status: 'Active',
          logo: '/media/operators/gp.svg',
          name: 'Grameenphone',
          code: 'GP',
          prefixes: '013, 017',
          updated_at: '2025-01-05T09:07:00.123456Z',
          created_at: '2024-12-01T10:00:00Z',
        }
      : null,
    add_money_request_json: recharge
      ? null
      : {
          id: i,
          amount: '500.00',
          transaction_id: `AB-${i}`,
          payment_method: 'Bank',
          status: 'Approved',
          note: null,
          created_at: '2025-01-05T09:07:00.123Z',
          updated_at: '2025-01-05T10:07:00.123Z',
        },
    transaction_type: recharge ? 'Recharge' : 'Add Money',
    sign: recharge ? '-' : '+',
    amount: '50.00',
    number: '01711234567',
    cashback: i % 2 ? 1.5 : '0.00',
    status: i % 10 === 0 ? 'Failed' : 'Successful',
    note: null,
    created_at: '2025-01-05T09:07:00.123456+06:00',
    updated_at: '2025-01-05T09:07:00.123456+06:00',
    transaction_id: `TX${String(i).padStart(10, '0')}`,
    user: 7,
    operator: recharge ? 1 : null,
  };
}

const page = {
  page: 1,
  page_size: 127,
  total: 400,
  page_no: 1,
  count: 400,
  next: 'http://127.0.0.1:8000/account/transaction-history/?page=2&page_size=127',
  previous: null,
  results: Array.from({ length: 127 }, (_, i) => record(i + 1)),
  status: 200,
};
/**
 * Serialized once, outside the timings, so both readers start from the same string.
 */
const text = JSON.stringify(page);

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
