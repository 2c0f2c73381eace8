// Load benchmark on loopback: a bare Fastify route as the baseline, then the balance read and
// the recharge (unique idempotency keys) of the real service, 50 connections each. The bare route
// runs before and after each measured run, so every figure is compared with the baseline as the
// machine was at that moment. The targets and the load generator each run in a child process of
// their own, all started the same way (same Node, same flags); every run is preceded by a warm-up
// that is not measured. The last line is the figures as JSON, prefixed with "figures ".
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

function row(name: string, r: Result): string {
  return (
    `${name.padEnd(9)} ${r.requests.average.toFixed(0).padStart(7)} req/s  p50 ${String(r.latency.p50).padStart(3)} ms` +
    `  p99 ${String(r.latency.p99).padStart(3)} ms  2xx ${r['2xx']}  non-2xx ${r.non2xx}  errors ${r.errors}`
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

interface TargetInfo {
  url: string;
  token?: string;
  pin?: string;
}

async function launch(args: string[]): Promise<{ child: ChildProcess; info: TargetInfo }> {
  const { child, line } = await spawnScript('target.ts', args);
  const info = JSON.parse(line) as TargetInfo;
  const file = args[1] ? path.join(args[1], 'bench-credentials') : '';
  if (file && fs.existsSync(file)) Object.assign(info, JSON.parse(fs.readFileSync(file, 'utf8')));
  return { child, info };
}

/** Money-moving requests follow a recent PIN check by the same token, as the app does. */
async function checkPin(info: TargetInfo): Promise<void> {
  const res = await fetch(`${info.url}/auth/check-pin/`, {
    method: 'POST',
    headers: { authorization: `Token ${info.token}`, 'content-type': 'application/json' },
    body: JSON.stringify({ pin: info.pin }),
  });
  if (!res.ok) throw new Error(`check-pin answered ${res.status}`);
}

const mean = (a: number, b: number) => (a + b) / 2;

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
    const bareRun = async (label: string) => {
      const { result } = await load({ url: bare.info.url, path: '/' });
      console.log(row(label, result));
      return result;
    };
    const bare1 = await bareRun('bare');
    const { result: bal } = await load({
      url: service.info.url,
      path: '/auth/user-balance/',
      headers: auth,
    });
    const bare2 = await bareRun('bare');
    console.log(row('balance', bal));
    await checkPin(service.info);
    const { result: rech, warmup2xx } = await load({
      url: service.info.url,
      path: '/recharge/recharge/',
      headers: auth,
      body: JSON.stringify({ operator: 1, phone_number: '01712345678', amount: RECHARGE_TAKA }),
    });
    console.log(row('recharge', rech));
    const bare3 = await bareRun('bare');
    await stop(service.child);

    const bareBalance = mean(bare1.requests.average, bare2.requests.average);
    const bareP99 = mean(bare2.latency.p99, bare3.latency.p99);
    const balanceShare = bal.requests.average / bareBalance;
    const rechargeRatio = rech.latency.p99 / bareP99;
    console.log(
      `balance ${(balanceShare * 100).toFixed(0)}% of the bare route's throughput (${bareBalance.toFixed(0)} req/s around it); ` +
        `recharge p99 ${rech.latency.p99} ms = ${rechargeRatio.toFixed(2)}× the bare route's (${bareP99} ms around it)`,
    );
    const store = new Store(dataDir);
    const userId = store.userByPhone('01799999999')!.id;
    const left = store.balance(userId);
    const booked = store.sumDebits(userId);
    store.close();
    // The warm-up's recharges are real debits too.
    const answered = (rech['2xx'] + warmup2xx) * RECHARGE_TAKA * 100;
    const bars = [
      {
        name: 'balance throughput >= 50% of the bare route',
        ok: balanceShare >= 0.5 && bal.non2xx === 0 && bal.errors === 0,
      },
      {
        name: 'recharge p99 <= 20 ms and <= 3x the bare route',
        ok: rech.latency.p99 <= 20 && rechargeRatio <= 3 && rech.non2xx === 0 && rech.errors === 0,
      },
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
    const figures = {
      balance: { rps: bal.requests.average, bareRps: bareBalance, share: balanceShare },
      recharge: {
        p99: rech.latency.p99,
        bareP99,
        ratio: rechargeRatio,
        rps: rech.requests.average,
      },
      errors: { balance: bal.non2xx + bal.errors, recharge: rech.non2xx + rech.errors },
      ledgerOk: bars[2].ok,
    };
    console.log(`figures ${JSON.stringify(figures)}`);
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
