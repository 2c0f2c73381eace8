// The busy customer with the database away from the instance: one customer's recharges from 50
// connections (the service bench's recharge load) on one instance and a throwaway cluster with
// fsync on, once with the database on loopback, once through the delaying relay (delay.ts)
// without delay (the relay's own cost) and once with 1 ms held each way (round trip 2 ms more).
// The kernel's netem is not used: containers often lack the module, and a relay needs nothing
// installed. Prints throughput, p50/p99 and, from pg_stat_statements, the statements per
// purchase and per group (one user-row lock each), the groups' rate and the time per group.
// The last line is the figures as JSON, prefixed with "latency-figures ".
import crypto from 'node:crypto';
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import pg from 'pg';
import { adminQuery, startCluster } from '../test/postgres.ts';
import type { LoadJob, LoadResult } from './load.ts';
import { firstLine, onInterrupt, stop } from './proxy.ts';

const CONNECTIONS = 50;
const SECONDS = Number(process.env.BENCH_SECONDS ?? 10);
const WARMUP_SECONDS = Number(process.env.BENCH_WARMUP_SECONDS ?? 3);
const START_PAISA = 100_000_000_000;
const here = import.meta.dirname;
/** null: straight to the database; a number: through the relay, held that many ms each way. */
const CASES: (number | null)[] = [null, 0, 1];

function script(name: string, args: string[], env: Record<string, string> = {}): ChildProcess {
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(here, name), ...args], {
    stdio: ['ignore', 'pipe', 'inherit'],
    env: { ...process.env, ...env },
  });
  onInterrupt(() => child.kill('SIGTERM'));
  return child;
}

/** Median time of a one-row SELECT on a fresh connection to url: the round trip as measured. */
async function roundTrip(url: string): Promise<number> {
  const c = new pg.Client({ connectionString: url });
  await c.connect();
  try {
    const times: number[] = [];
    for (let i = 0; i < 200; i++) {
      const t = performance.now();
      await c.query('SELECT 1');
      times.push(performance.now() - t);
    }
    return times.sort((a, b) => a - b)[100];
  } finally {
    await c.end();
  }
}

/** What a statement is in the booking path, by its normalised text. */
function kind(query: string): string {
  const q = query.trim().toUpperCase();
  // The group's lock, not the outboxes' leases (FOR UPDATE SKIP LOCKED).
  if (q.startsWith('SELECT ID FROM USERS WHERE ID = ANY') && q.includes('FOR NO KEY UPDATE'))
    return 'lock';
  // A group's read (WITH b: one row per booking), or one booking's (alone, as before groups read once).
  if (q.startsWith('WITH B AS') || q.startsWith('SELECT U.BALANCE_PAISA')) return 'read';
  if (q.startsWith('WITH MOVED')) return 'write';
  if (q.startsWith('BEGIN')) return 'begin';
  if (q.startsWith('COMMIT')) return 'commit';
  return 'other';
}

async function main(): Promise<boolean> {
  const cluster = await startCluster({
    durable: true,
    settings: { shared_preload_libraries: 'pg_stat_statements' },
  });
  onInterrupt(() => cluster.remove());
  const children: ChildProcess[] = [];
  const dirs: string[] = [];
  try {
    await adminQuery(cluster.adminUrl, 'CREATE DATABASE bench_latency');
    const url = cluster.urlFor('bench_latency');
    await adminQuery(url, 'CREATE EXTENSION pg_stat_statements');
    const stats = new pg.Client({ connectionString: url });
    await stats.connect();
    const secret = () => crypto.randomBytes(32).toString('base64url');
    const env = {
      BENCH_PIN_PEPPER: secret(),
      BENCH_SCAN_SECRET: secret(),
      BENCH_TOTP_KEY: secret(),
      BENCH_AUDIT_KEY: secret(),
      BENCH_PIN: String(crypto.randomInt(0, 10_000)).padStart(4, '0'),
    };
    console.log(
      `Busy customer, database away: one customer's recharges from ${CONNECTIONS} connections, one instance, PostgreSQL with fsync on; ${WARMUP_SECONDS} s warm-up + ${SECONDS} s per case; delay by a relay process (${os.cpus().length} cores)`,
    );
    const results = [];
    for (const oneWay of CASES) {
      let dbUrl = url;
      let relay: ChildProcess | undefined;
      if (oneWay !== null) {
        relay = script('delay.ts', ['127.0.0.1', String(cluster.port), String(oneWay)]);
        children.push(relay);
        const { port } = JSON.parse(await firstLine(relay, 'relay')) as { port: number };
        dbUrl = `postgres://postgres@127.0.0.1:${port}/bench_latency`;
      }
      const rtt = await roundTrip(dbUrl);
      const dir = fs.mkdtempSync(path.join(process.env.TMPDIR ?? os.tmpdir(), 'kalvaron-lat-'));
      dirs.push(dir);
      const instance = script('target.ts', ['service', dir, String(START_PAISA)], {
        ...env,
        BENCH_DATABASE_URL: dbUrl,
      });
      children.push(instance);
      const info = JSON.parse(await firstLine(instance, 'instance')) as { url: string };
      const creds = JSON.parse(fs.readFileSync(path.join(dir, 'bench-credentials'), 'utf8')) as {
        token: string;
        pin: string;
      };
      const check = await fetch(`${info.url}/auth/check-pin/`, {
        method: 'POST',
        headers: { authorization: `Token ${creds.token}`, 'content-type': 'application/json' },
        body: JSON.stringify({ pin: creds.pin }),
      });
      if (!check.ok) throw new Error(`check-pin answered ${check.status}`);
      await stats.query('SELECT pg_stat_statements_reset()');
      const job: LoadJob = {
        url: info.url,
        path: '/recharge/recharge/',
        connections: CONNECTIONS,
        warmupSeconds: WARMUP_SECONDS,
        seconds: SECONDS,
        headers: { authorization: `Token ${creds.token}` },
        body: JSON.stringify({ operator: 1, phone_number: '01712345678', amount: 20 }),
      };
      const t0 = performance.now();
      const out = JSON.parse(
        await firstLine(script('load.ts', [JSON.stringify(job)]), 'load generator'),
      ) as LoadResult;
      const wall = (performance.now() - t0) / 1000;
      await stop(instance);
      if (relay) await stop(relay);
      // Over the whole run (warm-up too): the statements the instance sent, by kind.
      const { rows } = await stats.query<{ query: string; calls: string; ms: number }>(
        `SELECT query, calls, total_exec_time AS ms FROM pg_stat_statements
          WHERE dbid = (SELECT oid FROM pg_database WHERE datname = current_database())`,
      );
      const by: Record<string, { calls: number; ms: number }> = {};
      for (const r of rows) {
        const k = kind(r.query);
        by[k] ??= { calls: 0, ms: 0 };
        by[k].calls += Number(r.calls);
        by[k].ms += r.ms;
      }
      const purchases = out.result['2xx'] + out.warmup2xx;
      const groups = by.lock?.calls ?? 0;
      // Under the lock: the lock's own answer, the reads and writes, the commit.
      const underLock = (by.lock?.calls ?? 0) + (by.read?.calls ?? 0) + (by.write?.calls ?? 0);
      const r = {
        delayMsEachWay: oneWay,
        roundTripMs: rtt,
        rps: out.result.requests.average,
        p50: out.exact.p50,
        p99: out.exact.p99,
        faults: out.result.non2xx + out.result.errors,
        purchases,
        groups,
        purchasesPerGroup: purchases / groups,
        statementsPerPurchase: ((by.read?.calls ?? 0) + (by.write?.calls ?? 0)) / purchases,
        // + its one COMMIT (the other commits are the delivery worker's, outside the lock).
        roundTripsPerGroupUnderLock: underLock / groups + 1,
        groupsPerSecond: groups / wall,
        msPerGroup: (wall * 1000) / groups,
        dbExecMsPerGroup:
          ((by.lock?.ms ?? 0) + (by.read?.ms ?? 0) + (by.write?.ms ?? 0) + (by.commit?.ms ?? 0)) /
          groups,
        byKind: by,
      };
      results.push(r);
      const label = oneWay === null ? 'direct      ' : `relay ${oneWay} ms/way`.padEnd(12);
      console.log(
        `${label} rtt ${rtt.toFixed(2)} ms  ${r.rps.toFixed(0).padStart(6)} req/s  p50 ${r.p50.toFixed(2)} ms  p99 ${r.p99.toFixed(2)} ms  errors ${r.faults}  ` +
          `groups ${r.groupsPerSecond.toFixed(0)}/s, ${r.purchasesPerGroup.toFixed(1)} purchases each, ${r.roundTripsPerGroupUnderLock.toFixed(1)} round trips under the lock, ` +
          `${r.msPerGroup.toFixed(2)} ms per group (database executing ${r.dbExecMsPerGroup.toFixed(2)} ms)`,
      );
      console.log(
        `   statements: ${Object.entries(by)
          .map(([k, v]) => `${k} ${v.calls}`)
          .join(', ')} for ${purchases} purchases`,
      );
    }
    await stats.end();
    const far = results[results.length - 1];
    const ok = results.every((r) => r.faults === 0);
    console.log(
      `${far.p99 <= 20 ? 'PASS' : 'FAIL'}  busy customer's recharge p99 <= 20 ms with the database ${far.roundTripMs.toFixed(2)} ms away (${far.p99.toFixed(2)} ms)`,
    );
    console.log(`latency-figures ${JSON.stringify(results)}`);
    return ok && far.p99 <= 20;
  } finally {
    for (const child of children) await stop(child);
    for (const d of dirs) fs.rmSync(d, { recursive: true, force: true });
    cluster.remove();
  }
}

main().then(
  (ok) => (process.exitCode = ok ? 0 : 1),
  (err: Error) => {
    console.log(`latency not measured: ${err.message}`);
    process.exit(1);
  },
);
