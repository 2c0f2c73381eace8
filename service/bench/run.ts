// Load benchmark on loopback: a bare Fastify route as the baseline, then the balance read and
// the recharge (unique idempotency keys) of the real service, 50 connections each. The two
// targets and the load generator each run in a child process of their own, all started the same
// way (same Node, same flags); every run is preceded by a warm-up that is not measured.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import readline from 'node:readline';
import type { Result } from 'autocannon';
import { Store } from '../src/db.ts';
import type { LoadJob, LoadResult } from './load.ts';

const SECONDS = Number(process.env.BENCH_SECONDS ?? 10);
const WARMUP_SECONDS = Number(process.env.BENCH_WARMUP_SECONDS ?? 3);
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

/** Starts a bench script in its own process; resolves with the child and its first stdout line. */
function spawnScript(
  script: string,
  args: string[],
): Promise<{ child: ChildProcess; line: string }> {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', path.join(import.meta.dirname, script), ...args],
    { stdio: ['ignore', 'pipe', 'inherit'] },
  );
  return new Promise((resolve, reject) => {
    const lines = readline.createInterface({ input: child.stdout! });
    lines.once('line', (line) => resolve({ child, line }));
    child.once('exit', (code) => reject(new Error(`${script} exited with ${code}`)));
  });
}

async function launch(
  args: string[],
): Promise<{ child: ChildProcess; info: { url: string; token?: string } }> {
  const { child, line } = await spawnScript('target.ts', args);
  const info = JSON.parse(line) as { url: string; token?: string };
  const tokenFile = args[1] ? path.join(args[1], 'bench-token') : '';
  if (tokenFile && fs.existsSync(tokenFile)) info.token = fs.readFileSync(tokenFile, 'utf8');
  return { child, info };
}

async function load(
  job: Omit<LoadJob, 'connections' | 'seconds' | 'warmupSeconds'>,
): Promise<LoadResult> {
  const full: LoadJob = {
    ...job,
    connections: CONNECTIONS,
    seconds: SECONDS,
    warmupSeconds: WARMUP_SECONDS,
  };
  const { line } = await spawnScript('load.ts', [JSON.stringify(full)]);
  return JSON.parse(line) as LoadResult;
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
    console.log(
      `Kalvaron benchmark: ${CONNECTIONS} connections, ${WARMUP_SECONDS} s warm-up + ${SECONDS} s per run, loopback`,
    );
    const { result: baseline } = await load({ url: bare.info.url, path: '/' });
    console.log(row('baseline', baseline));
    const { result: bal } = await load({
      url: service.info.url,
      path: '/auth/user-balance/',
      headers: auth,
    });
    console.log(row('balance', bal, baseline));
    const { result: rech, warmup2xx } = await load({
      url: service.info.url,
      path: '/recharge/recharge/',
      headers: auth,
      body: JSON.stringify({ operator: 1, phone_number: '01712345678', amount: RECHARGE_TAKA }),
    });
    console.log(row('recharge', rech, baseline));
    await stop(service.child);

    const store = await Store.open(dataDir);
    const userId = (await store.userByPhone('01799999999'))!.id;
    const left = await store.balance(userId);
    const booked = await store.sumDebits(userId);
    await store.close();
    // The warm-up's recharges are real debits too.
    const answered = (rech['2xx'] + warmup2xx) * RECHARGE_TAKA * 100;
    const bars = [
      {
        name: 'balance throughput >= 50% of the baseline',
        ok: bal.requests.average >= 0.5 * baseline.requests.average && bal.non2xx === 0,
      },
      { name: 'recharge p99 <= 20 ms', ok: rech.latency.p99 <= 20 && rech.non2xx === 0 },
      {
        // Requests still in flight when a run ends (warm-up or measured) are booked but not
        // counted by the load generator, so the answered sum may fall short by a few.
        name: `balance = start - successful debits (${START_PAISA} - ${booked} = ${left} paisa; ${rech['2xx'] + warmup2xx} answered)`,
        ok:
          left === START_PAISA - booked &&
          booked >= answered &&
          booked <= answered + 2 * CONNECTIONS * RECHARGE_TAKA * 100,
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
