/*
 * Times recharge and balance requests in process through the app's inject call, so no socket or
 * network cost enters the figures. It starts the service on a temporary data directory, inserts
 * one user and issues a token for it directly. N recharges then run one after another, followed by
 * N balance reads for the same user, and percentiles are printed in milliseconds.
 */
import fs from 'node:fs';
import { Store } from './src/db.ts';
import { createServer } from './src/server.ts';
import crypto from 'node:crypto';
const dir = fs.mkdtempSync('/work/main/.tmp/micro-');
const { app, ctx } = await createServer({
  mode: 'production',
  port: 0,
  dataDir: dir,
  pinPepper: crypto.randomBytes(32).toString('hex'),
  scanSecret: crypto.randomBytes(32).toString('hex'),
  print: () => undefined,
});
/**
 * The balance must outlast the run: 20000 recharges of 20 taka (2000 paisa) take 40,000,000 paisa
 * from 1e14.
 */
const uid = ctx.store.insertUser({
  phone: '01799999999',
  pinHash: 'x',
  referralCode: 'B1',
  balancePaisa: 1e14,
  now: Date.now(),
});
const { issueAccessToken } = await import('./src/routes/auth.ts');
const tok = issueAccessToken(ctx, uid);
await app.ready();
const times: number[] = [];
const N = Number(process.argv[2] ?? 20000);
for (let i = 0; i < N; i++) {
  const t0 = process.hrtime.bigint();
  // A new idempotency key per pass makes each request a new recharge rather than a repeat.
  const r = await app.inject({
    method: 'POST',
    url: '/recharge/recharge/',
    headers: {
      authorization: `Token ${tok}`,
      'content-type': 'application/json',
      'idempotency-key': `k${i}`,
    },
    payload: '{"operator":1,"phone_number":"01712345678","amount":20}',
  });
  times.push(Number(process.hrtime.bigint() - t0) / 1e6);
  if (r.statusCode !== 201) throw new Error(r.body);
}
times.sort((a, b) => a - b);
/**
 * Needs sorted times; with 20000 samples, q(0.5) reads index 9999 and q(1) the last.
 */
const q = (p: number) => times[Math.floor(p * (times.length - 1))].toFixed(3);
console.log(
  'inject recharge ms: p50',
  q(0.5),
  'p90',
  q(0.9),
  'p99',
  q(0.99),
  'p999',
  q(0.999),
  'max',
  q(1),
  'mean',
  (times.reduce((a, b) => a + b) / times.length).toFixed(3),
);
const t2: number[] = [];
for (let i = 0; i < N; i++) {
  const t0 = process.hrtime.bigint();
  const r = await app.inject({
    method: 'GET',
    url: '/auth/user-balance/',
    headers: { authorization: `Token ${tok}` },
  });
  t2.push(Number(process.hrtime.bigint() - t0) / 1e6);
}
t2.sort((a, b) => a - b);
console.log(
  'inject balance ms: p50',
  t2[(N / 2) | 0].toFixed(3),
  'p99',
  t2[(N * 0.99) | 0].toFixed(3),
  'mean',
  (t2.reduce((a, b) => a + b) / N).toFixed(3),
);
await app.close();
fs.rmSync(dir, { recursive: true });
