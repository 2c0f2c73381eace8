// Reads one 127-record history page through the records layer and compares with JSON.parse alone.
import { readRecord } from '@/core/network/records';
import { TransactionModelSchema } from '@/features/transaction/data/Transaction';

function record(i: number) {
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
const text = JSON.stringify(page);

function time(fn: () => unknown, rounds = 400): number {
  for (let i = 0; i < 50; i++) fn();
  const samples: number[] = [];
  for (let r = 0; r < 7; r++) {
    const start = process.hrtime.bigint();
    for (let i = 0; i < rounds; i++) fn();
    samples.push(Number(process.hrtime.bigint() - start) / 1e6 / rounds);
  }
  samples.sort((a, b) => a - b);
  return samples[3];
}

const bare = time(() => JSON.parse(text));
const layered = time(() => {
  const read = readRecord(TransactionModelSchema, JSON.parse(text));
  if (!read.ok) throw new Error(read.error);
  return read.value;
});
console.log(JSON.stringify({ bare, layered }));
