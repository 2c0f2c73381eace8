// Load benchmark on loopback: a bare Fastify route as the baseline, then the balance read and
// three runs of the recharge (unique idempotency keys) of the real service, 50 connections each.
// The bare route runs before and after each measured run, so every figure is compared with the
// baseline as the machine was at that moment. The targets and the load generator each run in a
// child process of their own, all started the same way (same Node, same flags); every run is
// preceded by a warm-up that is not measured. The last line is the figures as JSON, prefixed
// with "figures ".
import crypto from 'node:crypto';
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import readline from 'node:readline';
import { Store, storeOptions, WAL_BOUND_BYTES, WAL_SIZE_LIMIT_BYTES } from '../src/db.ts';
import { adminQuery, startCluster, type Cluster } from '../test/postgres.ts';
import type { LoadJob, LoadResult } from './load.ts';
import type { OpenLoopJob, OpenLoopResult } from './openloop.ts';

const SECONDS = Number(process.env.BENCH_SECONDS ?? 10);
const WARMUP_SECONDS = Number(process.env.BENCH_WARMUP_SECONDS ?? 3);
const CONNECTIONS = 50;
const START_PAISA = 100_000_000_000;
const RECHARGE_TAKA = 20;
const RECHARGE_RUNS = 3;
/** The saturating recharge run the WAL's size is watched through (SQLite). */
const WAL_SECONDS = Number(process.env.BENCH_WAL_SECONDS ?? 60);
/** Open-loop runs at half the durable peak: measured seconds each (after the warm-up). */
const OPEN_SECONDS = Number(process.env.BENCH_OPEN_SECONDS ?? 10);

const ms = (v: number): string => `${v.toFixed(2).padStart(6)} ms`;

function row(name: string, { result: r, exact }: LoadResult): string {
  return (
    `${name.padEnd(9)} ${r.requests.average.toFixed(0).padStart(7)} req/s  p50 ${ms(exact.p50)}` +
    `  p99 ${ms(exact.p99)}  2xx ${r['2xx']}  non-2xx ${r.non2xx}  errors ${r.errors}`
  );
}

/** A run whose latencies could not be taken fails with its reason instead of printing NaN. */
function measured(label: string, out: LoadResult): LoadResult {
  if (out.exact.count === 0 || !Number.isFinite(out.exact.p99)) {
    throw new Error(
      `${label}: no successful answer to time (${out.result.non2xx} non-2xx, ${out.result.errors} errors)`,
    );
  }
  return out;
}

/** Starts a bench script in its own process; resolves with the child and its first stdout line. */
function spawnScript(
  script: string,
  args: string[],
  env: Record<string, string> = {},
): Promise<{ child: ChildProcess; line: string }> {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', path.join(import.meta.dirname, script), ...args],
    { stdio: ['ignore', 'pipe', 'inherit'], env: { ...process.env, ...env } },
  );
  return new Promise((resolve, reject) => {
    const lines = readline.createInterface({ input: child.stdout! });
    lines.once('line', (line) => resolve({ child, line }));
    child.once('exit', (code) => reject(new Error(`${script} exited with ${code}`)));
  });
}

interface TargetInfo {
  url: string;
  /** The service target's one-row durable commit on its own store (POST /commit). */
  commitUrl?: string;
  token?: string;
  pin?: string;
}

async function launch(
  args: string[],
  env: Record<string, string> = {},
): Promise<{ child: ChildProcess; info: TargetInfo }> {
  const { child, line } = await spawnScript('target.ts', args, env);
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
  connections = CONNECTIONS,
  seconds = SECONDS,
): Promise<LoadResult> {
  const full: LoadJob = {
    ...job,
    connections,
    seconds,
    warmupSeconds: WARMUP_SECONDS,
  };
  const { line } = await spawnScript('load.ts', [JSON.stringify(full)]);
  return JSON.parse(line) as LoadResult;
}

async function openLoop(
  job: Omit<OpenLoopJob, 'seconds' | 'warmupSeconds'>,
): Promise<OpenLoopResult> {
  const full: OpenLoopJob = { ...job, seconds: OPEN_SECONDS, warmupSeconds: WARMUP_SECONDS };
  const { line } = await spawnScript('openloop.ts', [JSON.stringify(full)]);
  return JSON.parse(line) as OpenLoopResult;
}

function openRow(name: string, rate: number, r: OpenLoopResult): string {
  return (
    `${name.padEnd(9)} ${rate.toFixed(0).padStart(7)} req/s offered  p50 ${ms(r.p50)}  p99 ${ms(r.p99)}` +
    `  2xx ${r.ok}/${r.sent}  non-2xx ${r.non2xx}  errors ${r.errors}  send lag p99 ${r.sendLagP99.toFixed(2)} ms`
  );
}

function stop(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    if (child.exitCode !== null) return resolve();
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
  });
}

/** One engine's run: SQLite in a data directory, or PostgreSQL when `databaseUrl` is given. */
async function main(databaseUrl?: string, nonDurableUrl?: string): Promise<boolean> {
  const engine = databaseUrl ? 'PostgreSQL' : 'SQLite';
  const env: Record<string, string> = databaseUrl ? { BENCH_DATABASE_URL: databaseUrl } : {};
  const dataDir = fs.mkdtempSync(path.join(process.env.TMPDIR ?? os.tmpdir(), 'kalvaron-bench-'));
  const bare = await launch(['bare']);
  const service = await launch(['service', dataDir, String(START_PAISA)], env);
  const auth = { authorization: `Token ${service.info.token}` };
  let failed = false;
  try {
    console.log(
      `Kalvaron benchmark (${engine}): ${CONNECTIONS} connections, ${WARMUP_SECONDS} s warm-up + ${SECONDS} s per run, loopback`,
    );
    const bareRun = async (label: string) => {
      const out = measured(label, await load({ url: bare.info.url, path: '/' }));
      console.log(row(label, out));
      return out;
    };
    const bare1 = await bareRun('bare');
    const balOut = measured(
      'balance',
      await load({ url: service.info.url, path: '/auth/user-balance/', headers: auth }),
    );
    const bal = balOut.result;
    const bare2 = await bareRun('bare');
    console.log(row('balance', balOut));
    await checkPin(service.info);
    // Three recharge runs, each between two bare ones: the figure is the run with the median
    // ratio, so one slow stretch of the machine does not decide it alone.
    const recharges: { out: LoadResult; bareP99: number; ratio: number }[] = [];
    let bareBefore = bare2;
    for (let i = 1; i <= RECHARGE_RUNS; i++) {
      const out = measured(
        `recharge ${i}`,
        await load({
          url: service.info.url,
          path: '/recharge/recharge/',
          headers: auth,
          body: JSON.stringify({ operator: 1, phone_number: '01712345678', amount: RECHARGE_TAKA }),
        }),
      );
      console.log(row('recharge', out));
      const bareAfter = await bareRun('bare');
      const bareP99 = mean(bareBefore.exact.p99, bareAfter.exact.p99);
      recharges.push({ out, bareP99, ratio: out.exact.p99 / bareP99 });
      bareBefore = bareAfter;
    }
    const peak = Math.max(...recharges.map((r) => r.out.result.requests.average));

    // Open loop at half the durable peak: the recharge beside what a durable reply cannot beat,
    // the bare route and one one-row commit on the same store, each at that rate; the two floors
    // run before and after the recharge.
    const rate = Math.max(1, Math.round(peak / 2));
    const rechargeBody = JSON.stringify({
      operator: 1,
      phone_number: '01712345678',
      amount: RECHARGE_TAKA,
    });
    const floors = { bare: [] as OpenLoopResult[], commit: [] as OpenLoopResult[] };
    const floorRun = async (which: 'bare' | 'commit'): Promise<void> => {
      const r =
        which === 'bare'
          ? await openLoop({ url: bare.info.url, path: '/', rate })
          : await openLoop({ url: service.info.commitUrl!, path: '/commit', body: '{}', rate });
      console.log(openRow(which, rate, r));
      floors[which].push(r);
    };
    console.log(`open loop at half the durable peak (${peak.toFixed(0)} req/s): ${rate} req/s`);
    await floorRun('bare');
    await floorRun('commit');
    await checkPin(service.info);
    const openRecharge = await openLoop({
      url: service.info.url,
      path: '/recharge/recharge/',
      headers: auth,
      body: rechargeBody,
      rate,
    });
    console.log(openRow('recharge', rate, openRecharge));
    await floorRun('commit');
    await floorRun('bare');
    // The lower of each pair: a stall of the machine in one floor run must not widen the bound.
    const openBareP99 = Math.min(floors.bare[0].p99, floors.bare[1].p99);
    const openCommitP99 = Math.min(floors.commit[0].p99, floors.commit[1].p99);
    const openBound = 3 * (openBareP99 + openCommitP99);
    const openClean = [openRecharge, ...floors.bare, ...floors.commit].every(
      (r) => r.ok === r.sent && r.non2xx === 0 && r.errors === 0,
    );
    console.log(
      `open-loop recharge p99 ${openRecharge.p99.toFixed(2)} ms; bound 3 × (bare ${openBareP99.toFixed(2)} + one-row commit ${openCommitP99.toFixed(2)} ms) = ${openBound.toFixed(2)} ms`,
    );
    await stop(service.child);

    const rechargeJob = (info: TargetInfo) => ({
      url: info.url,
      path: '/recharge/recharge/',
      headers: { authorization: `Token ${info.token}` },
      body: JSON.stringify({ operator: 1, phone_number: '01712345678', amount: RECHARGE_TAKA }),
    });
    // The cost of durability: the same service with the setting it ran with before its commits
    // were durable (SQLite's synchronous = NORMAL; PostgreSQL's bench cluster with fsync off, a
    // second throwaway cluster given as nonDurableUrl).
    let nonDurableRps: number | undefined;
    if (!databaseUrl || nonDurableUrl) {
      const dir = fs.mkdtempSync(path.join(process.env.TMPDIR ?? os.tmpdir(), 'kalvaron-bench-'));
      const fast = databaseUrl
        ? await launch(['service', dir, String(START_PAISA)], {
            BENCH_DATABASE_URL: nonDurableUrl!,
          })
        : await launch(['service-nondurable', dir, String(START_PAISA)]);
      try {
        await checkPin(fast.info);
        const out = measured('recharge, not durable', await load(rechargeJob(fast.info)));
        console.log(row('nodurable', out));
        nonDurableRps = out.result.requests.average;
      } finally {
        await stop(fast.child);
        fs.rmSync(dir, { recursive: true, force: true });
      }
    }
    // The WAL through a long saturating run and just after it (SQLite).
    let wal: { largest: number; after: number; rps: number; faults: number } | undefined;
    if (!databaseUrl && WAL_SECONDS > 0) {
      const dir = fs.mkdtempSync(path.join(process.env.TMPDIR ?? os.tmpdir(), 'kalvaron-bench-'));
      const target = await launch(['service', dir, String(START_PAISA)]);
      const file = path.join(dir, 'kalvaron.sqlite-wal');
      const size = (): number => (fs.existsSync(file) ? fs.statSync(file).size : 0);
      let largest = 0;
      const sample = setInterval(() => (largest = Math.max(largest, size())), 20);
      try {
        await checkPin(target.info);
        const out = await load(rechargeJob(target.info), CONNECTIONS, WAL_SECONDS);
        clearInterval(sample);
        largest = Math.max(largest, size());
        await new Promise((r) => setTimeout(r, 1_000));
        wal = {
          largest,
          after: size(),
          rps: out.result.requests.average,
          faults: out.result.non2xx + out.result.errors,
        };
        console.log(
          `wal       ${WAL_SECONDS} s of recharges at ${wal.rps.toFixed(0)} req/s: largest ${(largest / 2 ** 20).toFixed(1)} MB, 1 s after ${(wal.after / 2 ** 20).toFixed(1)} MB`,
        );
      } finally {
        clearInterval(sample);
        await stop(target.child);
        fs.rmSync(dir, { recursive: true, force: true });
      }
    }

    const middle = [...recharges].sort((a, b) => a.ratio - b.ratio)[RECHARGE_RUNS >> 1];
    const rech = middle.out.result;
    const rechP99 = middle.out.exact.p99;
    const { bareP99, ratio: rechargeRatio } = middle;
    const rechargeFaults = recharges.reduce(
      (sum, r) => sum + r.out.result.non2xx + r.out.result.errors,
      0,
    );
    const answeredRequests =
      recharges.reduce((sum, r) => sum + r.out.result['2xx'] + r.out.warmup2xx, 0) +
      openRecharge.ok +
      openRecharge.warmup2xx;

    const bareBalance = mean(bare1.result.requests.average, bare2.result.requests.average);
    const balanceShare = bal.requests.average / bareBalance;
    console.log(
      `balance ${(balanceShare * 100).toFixed(0)}% of the bare route's throughput (${bareBalance.toFixed(0)} req/s around it); ` +
        `recharge p99 ${rechP99.toFixed(2)} ms = ${rechargeRatio.toFixed(2)}× the bare route's (${bareP99.toFixed(2)} ms around it; ` +
        `median of ${recharges.map((r) => r.ratio.toFixed(2)).join(', ')})`,
    );
    console.log(
      `durable recharges at peak ${peak.toFixed(0)} req/s; bare route ${bareBalance.toFixed(0)} req/s; ` +
        (nonDurableRps === undefined
          ? 'not durable: not run'
          : `the same service not durable (${databaseUrl ? 'fsync off' : 'synchronous = NORMAL'}) ${nonDurableRps.toFixed(0)} req/s`),
    );
    const store = await Store.open(
      dataDir,
      storeOptions({
        databaseUrl,
        dbPoolSize: 1,
        dbConnectTimeoutMs: 5_000,
        dbStatementTimeoutMs: 5_000,
      }),
    );
    const userId = (await store.userByPhone('01799999999'))!.id;
    const left = await store.balance(userId);
    const booked = await store.sumDebits(userId);
    await store.close();
    // The warm-ups' recharges are real debits too.
    const answered = answeredRequests * RECHARGE_TAKA * 100;
    const bars = [
      {
        name: 'balance throughput >= 50% of the bare route',
        ok: balanceShare >= 0.5 && bal.non2xx === 0 && bal.errors === 0,
      },
      {
        name: 'recharge p99 at saturation <= 20 ms (durable commits)',
        ok: rechP99 <= 20 && rechargeFaults === 0,
      },
      {
        // Requests still in flight when a run ends (warm-up or measured) are booked but not
        // counted by the load generator, so the answered sum may fall short by a few.
        name: `balance = start - successful debits (${START_PAISA} - ${booked} = ${left} paisa; ${answeredRequests} answered)`,
        ok:
          left === START_PAISA - booked &&
          booked >= answered &&
          booked <=
            answered +
              (2 * RECHARGE_RUNS * CONNECTIONS + openRecharge.errors) * RECHARGE_TAKA * 100,
      },
      {
        name: `open-loop recharge p99 at half the peak <= 3 × (bare p99 + one-row commit p99), at ${rate} req/s`,
        ok: openRecharge.p99 <= openBound && openClean,
      },
    ];
    if (wal) {
      bars.push({
        name: `WAL < ${WAL_BOUND_BYTES / 2 ** 20} MB during ${WAL_SECONDS} s of recharges, <= ${WAL_SIZE_LIMIT_BYTES / 2 ** 20} MB after`,
        ok: wal.largest < WAL_BOUND_BYTES && wal.after <= WAL_SIZE_LIMIT_BYTES && wal.faults === 0,
      });
    }
    for (const b of bars) {
      console.log(`${b.ok ? 'PASS' : 'FAIL'}  ${b.name}`);
      if (!b.ok) failed = true;
    }
    const figures = {
      balance: { rps: bal.requests.average, bareRps: bareBalance, share: balanceShare },
      recharge: {
        p99: rechP99,
        bareP99,
        ratio: rechargeRatio,
        rps: rech.requests.average,
        peakRps: peak,
        nonDurableRps,
      },
      openLoop: {
        rate,
        p99: openRecharge.p99,
        bareP99: openBareP99,
        commitP99: openCommitP99,
        bound: openBound,
        clean: openClean,
        sendLagP99: Math.max(
          openRecharge.sendLagP99,
          ...[...floors.bare, ...floors.commit].map((r) => r.sendLagP99),
        ),
      },
      wal,
      errors: { balance: bal.non2xx + bal.errors, recharge: rechargeFaults },
      ledgerOk: bars[2].ok,
    };
    // The browser bench's table reads both engines' figures from these lines.
    console.log(`figures${databaseUrl ? '-postgres' : ''} ${JSON.stringify(figures)}`);
  } finally {
    await stop(service.child);
    await stop(bare.child);
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
  return !failed;
}

/** Two service instances on one PostgreSQL database, each loaded with half the connections. */
async function twoInstances(databaseUrl: string): Promise<void> {
  const dirs = [0, 1].map(() =>
    fs.mkdtempSync(path.join(process.env.TMPDIR ?? os.tmpdir(), 'kalvaron-bench-')),
  );
  // Instances of one service share its secrets; the bench user's PIN is the same on both.
  const env = {
    BENCH_DATABASE_URL: databaseUrl,
    BENCH_PIN_PEPPER: crypto.randomBytes(32).toString('base64url'),
    BENCH_PIN: String(crypto.randomInt(0, 10_000)).padStart(4, '0'),
  };
  const first = await launch(['service', dirs[0], String(START_PAISA)], env);
  const second = await launch(['service', dirs[1], String(START_PAISA)], env);
  const targets = [first, second];
  for (const t of targets) await checkPin(t.info);
  try {
    console.log(`Two instances on one PostgreSQL, ${CONNECTIONS / 2} connections each`);
    for (const [name, job] of [
      ['balance', { path: '/auth/user-balance/' }],
      [
        'recharge',
        {
          path: '/recharge/recharge/',
          body: JSON.stringify({ operator: 1, phone_number: '01712345678', amount: RECHARGE_TAKA }),
        },
      ],
    ] as const) {
      const results = await Promise.all(
        targets.map((t) =>
          load(
            {
              url: t.info.url,
              headers: { authorization: `Token ${t.info.token}` },
              ...job,
            },
            CONNECTIONS / 2,
          ),
        ),
      );
      const rps = results.reduce((sum, r) => sum + r.result.requests.average, 0);
      const p99 = Math.max(...results.map((r) => r.exact.p99));
      const non2xx = results.reduce((sum, r) => sum + r.result.non2xx, 0);
      console.log(
        `${name.padEnd(9)} ${rps.toFixed(0).padStart(7)} req/s  p99 ${ms(p99)} (worse instance)  non-2xx ${non2xx}`,
      );
    }
  } finally {
    for (const t of targets) await stop(t.child);
    for (const d of dirs) fs.rmSync(d, { recursive: true, force: true });
  }
}

/** main, with a figure that could not be taken reported as "<engine> not measured: why". */
async function engineRun(databaseUrl?: string, nonDurableUrl?: string): Promise<boolean> {
  try {
    return await main(databaseUrl, nonDurableUrl);
  } catch (err) {
    console.log(`${databaseUrl ? 'PostgreSQL' : 'SQLite'} not measured: ${(err as Error).message}`);
    return false;
  }
}

/** Both engines in one run; PostgreSQL on a throwaway cluster (a failure without its binaries). */
async function all(): Promise<void> {
  let ok = await engineRun();
  let cluster: Cluster | undefined;
  try {
    cluster = await startCluster({ durable: true });
  } catch (err) {
    // A figure that cannot be taken fails with its reason.
    console.log(`\nPostgreSQL not measured: ${(err as Error).message}`);
    ok = false;
  }
  if (cluster) {
    // The previous, non-durable setting on a second throwaway cluster (fsync off), only for the
    // cost of durability; every other PostgreSQL figure comes from the durable one.
    let fast: Cluster | undefined;
    try {
      for (const db of ['bench_one', 'bench_two']) {
        await adminQuery(cluster.adminUrl, `CREATE DATABASE ${db}`);
      }
      fast = await startCluster({ durable: false });
      await adminQuery(fast.adminUrl, `CREATE DATABASE bench_fast`);
      console.log('');
      ok = (await engineRun(cluster.urlFor('bench_one'), fast.urlFor('bench_fast'))) && ok;
      console.log('');
      await twoInstances(cluster.urlFor('bench_two'));
    } finally {
      fast?.remove();
      cluster.remove();
    }
  }
  process.exitCode = ok ? 0 : 1;
}

all().catch((err: Error) => {
  console.error(`benchmark failed: ${err.name}: ${err.message}`);
  process.exit(1);
});
