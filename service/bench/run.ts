// Load benchmark on loopback: a bare Fastify route as the baseline, then the balance read and
// the recharge (unique idempotency keys) of the real service, 50 connections each. Each target
// runs in its own process; the load generator runs here.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import readline from 'node:readline';
import autocannon, { type Result } from 'autocannon';
import { Store } from '../src/db.ts';

const SECONDS = Number(process.env.BENCH_SECONDS ?? 10);
const CONNECTIONS = 50;
const START_PAISA = 100_000_000_000;
const RECHARGE_TAKA = 20;

function row(name: string, r: Result, baseline?: Result): string {
  const ratio = baseline
    ? `  ${((r.requests.average / baseline.requests.average) * 100).toFixed(0)}% of baseline`
    : '';
  return (
    `${name.padEnd(9)} ${r.requests.average.toFixed(0).padStart(7)} req/s  p50 ${String(r.latency.p50).padStart(3)} ms` +
    `  p99 ${String(r.latency.p99).padStart(3)} ms  2xx ${r['2xx']}  non-2xx ${r.non2xx}  errors ${r.errors}${ratio}`
  );
}

function launch(
  args: string[],
): Promise<{ child: ChildProcess; info: { url: string; token?: string } }> {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', path.join(import.meta.dirname, 'target.ts'), ...args],
    {
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  return new Promise((resolve, reject) => {
    const lines = readline.createInterface({ input: child.stdout! });
    lines.once('line', (line) => resolve({ child, info: JSON.parse(line) }));
    child.once('exit', (code) => reject(new Error(`benchmark target exited with ${code}`)));
  });
}

function stop(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    if (child.exitCode !== null) return resolve();
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
  });
}

async function main(): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(process.env.TMPDIR ?? os.tmpdir(), 'kalvaron-bench-'));
  const bare = await launch(['bare']);
  const service = await launch(['service', dataDir, String(START_PAISA)]);
  const auth = { authorization: `Token ${service.info.token}` };
  let failed = false;
  try {
    console.log(`Kalvaron benchmark: ${CONNECTIONS} connections, ${SECONDS} s per run, loopback`);
    const baseline = await autocannon({
      url: bare.info.url,
      connections: CONNECTIONS,
      duration: SECONDS,
    });
    console.log(row('baseline', baseline));
    const bal = await autocannon({
      url: `${service.info.url}/auth/user-balance/`,
      connections: CONNECTIONS,
      duration: SECONDS,
      headers: auth,
    });
    console.log(row('balance', bal, baseline));
    let n = 0;
    const rech = await autocannon({
      url: service.info.url,
      connections: CONNECTIONS,
      duration: SECONDS,
      requests: [
        {
          method: 'POST',
          path: '/recharge/recharge/',
          headers: { ...auth, 'content-type': 'application/json' },
          body: JSON.stringify({ operator: 1, phone_number: '01712345678', amount: RECHARGE_TAKA }),
          setupRequest: (req) => ({
            ...req,
            headers: { ...req.headers, 'idempotency-key': `bench-${process.pid}-${++n}` },
          }),
        },
      ],
    });
    console.log(row('recharge', rech, baseline));
    await stop(service.child);

    const store = new Store(dataDir);
    const userId = store.userByPhone('01799999999')!.id;
    const left = store.balance(userId);
    const booked = store.sumDebits(userId);
    store.close();
    const answered = rech['2xx'] * RECHARGE_TAKA * 100;
    const bars = [
      {
        name: 'balance throughput >= 50% of the baseline',
        ok: bal.requests.average >= 0.5 * baseline.requests.average && bal.non2xx === 0,
      },
      { name: 'recharge p99 <= 20 ms', ok: rech.latency.p99 <= 20 && rech.non2xx === 0 },
      {
        // Requests still in flight when a run ends are booked but not counted by the load
        // generator, so the answered sum may fall short of the booked one by a few.
        name: `balance = start - successful debits (${START_PAISA} - ${booked} = ${left} paisa; ${rech['2xx']} answered)`,
        ok:
          left === START_PAISA - booked &&
          booked >= answered &&
          booked <= answered + CONNECTIONS * RECHARGE_TAKA * 100,
      },
    ];
    for (const b of bars) console.log(`${b.ok ? 'PASS' : 'FAIL'}  ${b.name}`);
    failed = !bars.every((b) => b.ok);
  } finally {
    await stop(service.child);
    await stop(bare.child);
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
  process.exitCode = failed ? 1 : 0;
}

main().catch((err: Error) => {
  console.error(`benchmark failed: ${err.name}: ${err.message}`);
  process.exit(1);
});
