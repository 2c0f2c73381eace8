/*
 * Times the store's calls directly, without HTTP, and prints microseconds. After seeding reference
 * data and one user, it measures single reads and an empty transaction as a floor. The same
 * recharge writes then run in one transaction each, without a surrounding transaction, and ten to
 * a transaction, which shows what committing costs.
 */
import fs from 'node:fs';
import { Store } from './src/db.ts';
import { seedReference } from './src/seed.ts';
const dir = fs.mkdtempSync('/work/main/.tmp/micro-');
const s = new Store(dir);
seedReference(s, Date.now());
const uid = s.insertUser({
  phone: '01799999999',
  pinHash: 'x',
  referralCode: 'B1',
  balancePaisa: 1e14,
  now: Date.now(),
});
const body = JSON.stringify({ detail: 'x'.repeat(80), transaction: { a: 'y'.repeat(600) } });
/**
 * Runs f synchronously N times and keeps each duration, since percentiles need the single samples;
 * for N = 20000 the sorted median is index 10000.
 */
function bench(name: string, N: number, f: (i: number) => void) {
  const t: number[] = [];
  for (let i = 0; i < N; i++) {
    const t0 = process.hrtime.bigint();
    f(i);
    t.push(Number(process.hrtime.bigint() - t0) / 1e3);
  }
  t.sort((a, b) => a - b);
  console.log(
    name.padEnd(28),
    'us p50',
    t[(N / 2) | 0].toFixed(1),
    'p99',
    t[(N * 0.99) | 0].toFixed(1),
    'p999',
    t[(N * 0.999) | 0].toFixed(0),
    'max',
    t[N - 1].toFixed(0),
    'mean',
    (t.reduce((a, b) => a + b) / N).toFixed(1),
  );
}
const now = Date.now();
/**
 * The tag keeps idempotency keys distinct between the benches, which all restart i at 0.
 */
const once = (i: number, tag: string) => {
  s.debit(uid, 2000);
  s.insertTransaction({
    transaction_id: `TRX${tag}${i}${Math.random()}`,
    user_id: uid,
    transaction_type: 'Recharge',
    sign: '-',
    amount_paisa: 2000,
    cashback_paisa: 0,
    number: '01712345678',
    operator_id: 1,
    status: 'Successful',
    note: 'Recharge delivered',
    add_money_id: null,
    offerline: null,
    created_at: now,
    updated_at: now,
  });
  s.idempotency(uid, `k${tag}${i}`);
  s.saveIdempotency({
    user_id: uid,
    idem_key: `k${tag}${i}`,
    request_hash: 'h'.repeat(64),
    status_code: 201,
    body,
    created_at: now,
  });
};
bench('operatorById', 20000, () => s.operatorById(1));
bench('balance', 20000, () => s.balance(uid));
bench('tx(empty)', 20000, () => s.tx(() => 0));
bench('tx(recharge)', 20000, (i) => s.tx(() => once(i, 'a')));
bench('no-tx(recharge, autocommit)', 5000, (i) => once(i, 'b'));
// Each sample covers ten recharges, so divide by ten to compare. i * 10 + j keeps the numbers
// unique: i = 3, j = 4 gives 34.
bench('tx 10 recharges batch', 2000, (i) =>
  s.tx(() => {
    for (let j = 0; j < 10; j++) once(i * 10 + j, 'c');
  }),
);
// Read before close, because SQLite normally checkpoints and deletes the WAL file when the last
// connection closes.
console.log(fs.statSync(dir + '/kalvaron.sqlite-wal').size);
s.close();
fs.rmSync(dir, { recursive: true });
