// The scale curve: 1,000 customers with balance on a throwaway PostgreSQL cluster (fsync on),
// recharges spread over all of them, against 1, 2 and 4 service instances behind HAProxy on
// loopback, run with the deployment's own config (service/deploy/haproxy.cfg; Debian's haproxy
// is installed when missing). Prints throughput, p99 and the ratio to one instance, with the CPU
// each part used (instances, PostgreSQL, the proxy, the load generators) as the evidence of what
// limits the curve. Bar: 4 instances >= 2.5x one on a machine of 8 cores or more.
// BENCH_DB_DELAY_MS puts the database that far away each way (delay.ts) for the instances.
// The last line is the figures as JSON, prefixed with "scale-figures ".
import crypto from 'node:crypto';
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import pg from 'pg';
import { adminQuery, startCluster, type Cluster } from '../test/postgres.ts';
import type { LoadJob, LoadResult } from './load.ts';
import {
  CONFIG,
  cpuTimes,
  firstLine,
  freePort,
  haproxyBinary,
  onInterrupt,
  postmasterPid,
  proxyConfig,
  stop,
  used,
  waitForPort,
} from './proxy.ts';

/**
 * Each result flows through one chain: main starts the cluster, then every service instance, and
 * for each count puts a fresh proxy in front of the first n of them. Load processes drive that
 * proxy with tokens from a shared file, while a sampler watches the database and two CPU snapshots
 * frame the run. All counts write to the same database, so bookings add up, and one ledger check
 * after the last count covers them together. The verdicts decide the exit code.
 */
const CUSTOMERS = Number(process.env.BENCH_CUSTOMERS ?? 1000);
/**
 * Total over all load processes, each of which opens an equal part (128 over 2 is 64), so keep it
 * a multiple of LOAD_PROCS.
 */
const CONNECTIONS = Number(process.env.BENCH_SCALE_CONNECTIONS ?? 128);
const LOAD_PROCS = 2;
const SECONDS = Number(process.env.BENCH_SECONDS ?? 10);
const WARMUP_SECONDS = Number(process.env.BENCH_WARMUP_SECONDS ?? 3);
/** Instance counts; the first is the baseline of the ratios (4 must be among them for the bar). */
const COUNTS = (process.env.BENCH_SCALE_COUNTS ?? '1,2,4').split(',').map(Number);
/**
 * 10,000,000 taka, enough for 500,000 recharges of 20 taka per customer, so balances do not run
 * out during a run.
 */
const START_PAISA = 1_000_000_000;
/** BENCH_DB_DELAY_MS=1: the instances reach the database through delay.ts, held 1 ms each way. */
const DB_DELAY_MS = process.env.BENCH_DB_DELAY_MS;
const AMOUNT_TAKA = 20;
const here = import.meta.dirname;

async function main(): Promise<boolean> {
  const cores = os.cpus().length;
  // Looked up before the cluster exists, so a failure here leaves no database behind.
  const haproxy = haproxyBinary();
  const cluster: Cluster = await startCluster({ durable: true });
  onInterrupt(() => cluster.remove());
  const children: ChildProcess[] = [];
  const dirs: string[] = [];
  const tmp = fs.mkdtempSync(path.join(process.env.TMPDIR ?? os.tmpdir(), 'kalvaron-scale-'));
  dirs.push(tmp);
  try {
    await adminQuery(cluster.adminUrl, 'CREATE DATABASE bench_scale');
    const url = cluster.urlFor('bench_scale');
    const pgRoot = await postmasterPid(url);
    // Only the instances take the delayed route; the wait sampler and the ledger check keep using
    // the direct url.
    let instanceUrl = url;
    if (DB_DELAY_MS !== undefined) {
      const relay = spawn(
        process.execPath,
        [
          '--import',
          'tsx',
          path.join(here, 'delay.ts'),
          '127.0.0.1',
          String(cluster.port),
          DB_DELAY_MS,
        ],
        { stdio: ['ignore', 'pipe', 'inherit'] },
      );
      children.push(relay);
      onInterrupt(() => relay.kill('SIGTERM'));
      // The relay's port is known only from its first output line, so the instances cannot be
      // started before it arrives.
      const { port } = JSON.parse(await firstLine(relay, 'relay')) as { port: number };
      instanceUrl = `postgres://postgres@127.0.0.1:${port}/bench_scale`;
    }
    const secret = () => crypto.randomBytes(32).toString('base64url');
    // One set of values for all instances: target.ts draws its own random value for each one it is
    // not given, and the processes would then disagree on keys and PIN. The PIN keeps its leading
    // zeros, so 42 becomes "0042".
    const env = {
      BENCH_DATABASE_URL: instanceUrl,
      BENCH_PIN_PEPPER: secret(),
      BENCH_SCAN_SECRET: secret(),
      BENCH_TOTP_KEY: secret(),
      BENCH_AUDIT_KEY: secret(),
      BENCH_PIN: String(crypto.randomInt(0, 10_000)).padStart(4, '0'),
    };
    const instances: { child: ChildProcess; port: number }[] = [];
    let tokensFile = '';
    // The largest count is started once and reused, so the instances beyond n sit idle in the
    // smaller runs. Starting them one after another means the first has created the customers
    // before the second opens the database.
    for (let i = 0; i < Math.max(...COUNTS); i++) {
      const dir = fs.mkdtempSync(path.join(process.env.TMPDIR ?? os.tmpdir(), 'kalvaron-scale-'));
      dirs.push(dir);
      const child = spawn(
        process.execPath,
        ['--import', 'tsx', path.join(here, 'target.ts'), 'service', dir, String(START_PAISA)],
        {
          stdio: ['ignore', 'pipe', 'inherit'],
          env: { ...process.env, ...env, BENCH_USERS: i === 0 ? String(CUSTOMERS) : '0' },
        },
      );
      children.push(child);
      onInterrupt(() => child.kill('SIGTERM'));
      // target.ts prints this line after writing bench-credentials, which is why the file can be
      // read right below.
      const info = JSON.parse(await firstLine(child, 'instance')) as { url: string };
      instances.push({ child, port: Number(new URL(info.url).port) });
      if (i === 0) {
        // Tokens of the first instance are checked by every instance (shared secrets).
        const creds = JSON.parse(fs.readFileSync(path.join(dir, 'bench-credentials'), 'utf8'));
        tokensFile = path.join(tmp, 'tokens.json');
        // Only the tokens are copied, not the PIN, and the load processes get the file's path
        // rather than its content on their command line.
        fs.writeFileSync(tokensFile, JSON.stringify(creds.tokens), { mode: 0o600 });
      }
    }
    console.log(
      `Scale curve: ${CUSTOMERS} customers, recharges spread over them, ${CONNECTIONS} connections from ${LOAD_PROCS} load processes through HAProxy (${path.relative(process.cwd(), CONFIG)}), PostgreSQL with fsync on${DB_DELAY_MS === undefined ? '' : ` ${DB_DELAY_MS} ms away each way (relay)`}; ${cores} cores; ${WARMUP_SECONDS} s warm-up + ${SECONDS} s per count`,
    );
    const results: {
      n: number;
      rps: number;
      p99: number;
      faults: number;
      answered: number;
      cpu: {
        instances: number;
        busiestInstance: number;
        postgres: number;
        proxy: number;
        load: number;
      };
    }[] = [];
    for (const n of COUNTS) {
      const port = await freePort();
      const cfg = path.join(tmp, `haproxy-${n}.cfg`);
      // A quarter of the cores, held between 1 and 4: 2 cores give 1 thread, 8 give 2, 32 give 4.
      const threads = Math.max(1, Math.min(4, Math.floor(cores / 4)));
      fs.writeFileSync(
        cfg,
        proxyConfig(
          port,
          instances.slice(0, n).map((i) => i.port),
          threads,
        ),
      );
      // With -db HAProxy stays in the foreground, so this child's pid is the proxy itself, for
      // both the CPU figure and the stop.
      const proxy = spawn(haproxy, ['-f', cfg, '-db'], { stdio: ['ignore', 'ignore', 'inherit'] });
      onInterrupt(() => proxy.kill('SIGTERM'));
      try {
        // Load sent before the proxy listens would be refused and counted as errors.
        await waitForPort(port, 10_000);
        const job: LoadJob = {
          url: `http://127.0.0.1:${port}`,
          path: '/recharge/recharge/',
          connections: CONNECTIONS / LOAD_PROCS,
          warmupSeconds: WARMUP_SECONDS,
          seconds: SECONDS,
          headers: {},
          body: JSON.stringify({ operator: 1, phone_number: '01712345678', amount: AMOUNT_TAKA }),
          tokensFile,
        };
        // What the database's busy sessions wait for, sampled through the run.
        const waits = new Map<string, number>();
        let samples = 0;
        const watcher = new pg.Client({ connectionString: url });
        await watcher.connect();
        let watching = true;
        // Left running beside the load and awaited only after watching turns false, so that no
        // query is under way when the client is closed.
        const watch = (async () => {
          while (watching) {
            // An active session with no wait event has NULL there and is counted as CPU; the
            // sampler leaves its own session out.
            const { rows } = await watcher.query<{ w: string; n: string }>(
              `SELECT COALESCE(wait_event_type || ':' || wait_event, 'CPU') AS w, COUNT(*) AS n
                 FROM pg_stat_activity
                WHERE backend_type = 'client backend' AND state = 'active' AND pid <> pg_backend_pid()
                GROUP BY 1`,
            );
            samples++;
            for (const r of rows) waits.set(r.w, (waits.get(r.w) ?? 0) + Number(r.n));
            await new Promise((res) => setTimeout(res, 100));
          }
        })();
        // The snapshots enclose the load processes from spawn to result line, so the CPU figures
        // include their start-up and warm-up.
        const before = cpuTimes();
        const t0 = performance.now();
        const loads = Array.from({ length: LOAD_PROCS }, () =>
          spawn(
            process.execPath,
            ['--import', 'tsx', path.join(here, 'load.ts'), JSON.stringify(job)],
            {
              stdio: ['ignore', 'pipe', 'inherit'],
            },
          ),
        );
        const lines = await Promise.all(loads.map((l) => firstLine(l, 'load generator')));
        const after = cpuTimes();
        const seconds = (performance.now() - t0) / 1000;
        watching = false;
        await watch;
        await watcher.end();
        const outs = lines.map((l) => JSON.parse(l) as LoadResult);
        // Summed session counts divided by the number of samples: 300 over 100 samples prints 3.0.
        // Only the four largest waits are kept.
        const busy = [...waits.entries()]
          .sort((x, y) => y[1] - x[1])
          .slice(0, 4)
          .map(([w, n]) => `${w} ${(n / samples).toFixed(1)}`)
          .join(', ');
        const perInstance = instances
          .slice(0, n)
          .map((i) => used(before, after, [i.child.pid!], seconds));
        // Rates add up across load processes but percentiles do not, so the larger p99 is taken,
        // which the combined p99 cannot exceed. Warm-up answers count as answered because their
        // recharges are booked too.
        const r = {
          n,
          rps: outs.reduce((s, o) => s + o.result.requests.average, 0),
          p99: Math.max(...outs.map((o) => o.exact.p99)),
          faults: outs.reduce((s, o) => s + o.result.non2xx + o.result.errors, 0),
          answered: outs.reduce((s, o) => s + o.result['2xx'] + o.warmup2xx, 0),
          cpu: {
            instances: perInstance.reduce((s, v) => s + v, 0),
            busiestInstance: Math.max(...perInstance),
            postgres: used(before, after, [pgRoot], seconds),
            proxy: used(before, after, [proxy.pid!], seconds),
            load: used(
              before,
              after,
              loads.map((l) => l.pid!),
              seconds,
            ),
          },
        };
        // Pushed before printing, since the ratio divides by results[0], which in the first run is
        // this very entry (×1.00).
        results.push(r);
        const pct = (v: number) => `${(v * 100).toFixed(0)}%`;
        console.log(
          `${String(n).padStart(2)} instance${n > 1 ? 's' : ' '} ${r.rps.toFixed(0).padStart(7)} req/s  p99 ${r.p99.toFixed(2).padStart(6)} ms  ` +
            `×${(r.rps / results[0].rps).toFixed(2)}  non-2xx/errors ${r.faults}  ` +
            `CPU: instances ${pct(r.cpu.instances)} (busiest ${pct(r.cpu.busiestInstance)}), PostgreSQL ${pct(r.cpu.postgres)}, HAProxy ${pct(r.cpu.proxy)}, load ${pct(r.cpu.load)}`,
        );
        console.log(`   database sessions at work, mean count by wait: ${busy || 'none'}`);
      } finally {
        await stop(proxy);
      }
    }

    // Every customer's ledger: balance = start - booked debits.
    const c = new pg.Client({ connectionString: url });
    await c.connect();
    let ledgerOk: boolean;
    let booked: number;
    try {
      // Counts customers whose balance is off; the 0181 prefix is the one target.ts gives them,
      // which leaves out its separate bench user. Without COALESCE a customer with no debits would
      // compare against NULL and never be reported.
      const bad = await c.query<{ n: string }>(
        `SELECT COUNT(*) AS n FROM users u WHERE u.phone LIKE '0181%' AND u.balance_paisa <> $1 -
           (SELECT COALESCE(SUM(amount_paisa - cashback_paisa), 0) FROM transactions
             WHERE user_id = u.id AND sign = '-' AND status IN ('Successful', 'Pending'))`,
        [START_PAISA],
      );
      const count = await c.query<{ n: string }>(
        `SELECT COUNT(*) AS n FROM transactions WHERE transaction_type = 'Recharge'`,
      );
      booked = Number(count.rows[0].n);
      // Fewer bookings than answers means a recharge was confirmed but not stored. The upper
      // margin is two per connection and count: with the defaults 2 × 3 × 128 = 768, so 50,000
      // answers allow 50,000 to 50,768 bookings.
      const answered = results.reduce((s, r) => s + r.answered, 0);
      // Requests in flight when a run ends are booked without being counted as answered.
      ledgerOk =
        Number(bad.rows[0].n) === 0 &&
        booked >= answered &&
        booked <= answered + 2 * COUNTS.length * CONNECTIONS;
    } finally {
      await c.end();
    }
    const one = results[0].rps;
    const four = results.find((r) => r.n === 4);
    // Without a run of 4 this is NaN, which fails the bar on 8 or more cores and appears as null
    // in the JSON line.
    const ratio4 = four ? four.rps / one : NaN;
    const clean = results.every((r) => r.faults === 0);
    console.log(
      `${ledgerOk ? 'PASS' : 'FAIL'}  every customer's balance = start - booked debits (${booked} recharges booked)`,
    );
    console.log(`${clean ? 'PASS' : 'FAIL'}  no error in any run`);
    let barOk = true;
    // On a smaller machine barOk stays true, so the skipped bar does not affect the exit code,
    // while the JSON reports it as null.
    if (cores >= 8) {
      barOk = ratio4 >= 2.5;
      console.log(
        `${barOk ? 'PASS' : 'FAIL'}  4 instances >= 2.5x one (${ratio4.toFixed(2)}x on ${cores} cores)`,
      );
    } else {
      console.log(
        `SKIP  4 instances >= 2.5x one: ${cores} cores, the bar needs at least 8 (${ratio4.toFixed(2)}x)`,
      );
    }
    console.log(
      `scale-figures ${JSON.stringify({ cores, customers: CUSTOMERS, results, ratio4, ledgerOk, clean, barOk: cores >= 8 ? barOk : null })}`,
    );
    return ledgerOk && clean && barOk;
  } finally {
    // Processes are stopped before their directories and the cluster go, because the instances
    // still use both.
    for (const child of children) await stop(child);
    for (const d of dirs) fs.rmSync(d, { recursive: true, force: true });
    cluster.remove();
  }
}

// Setting exitCode lets pending output drain before the process ends.
main().then(
  (ok) => (process.exitCode = ok ? 0 : 1),
  (err: Error) => {
    // By now main's finally has cleaned up, so exiting at once is enough; it also ends the process
    // if something still holds the event loop open.
    console.log(`scale not measured: ${err.message}`);
    process.exit(1);
  },
);
