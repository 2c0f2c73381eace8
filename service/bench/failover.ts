// The database failover drill: a primary and a streaming hot standby (throwaway clusters on
// loopback, fsync on, synchronous replication), two service instances on a many-server address
// with target_session_attrs=read-write, recharges from many customers on both. The primary is
// stopped hard (pg_ctl -m immediate), the standby promoted after DRILL_PROMOTE_AFTER_MS (the time
// an operator or a failover manager takes to decide). Prints the outage in seconds, the requests
// refused during it, and whether every acknowledged recharge is booked once with exact ledgers.
// `npm run -w service bench:failover`; exits 1 when a check fails.
import crypto from 'node:crypto';
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import readline from 'node:readline';
import pg from 'pg';
import { adminQuery, startCluster, startStandby, type Cluster } from '../test/postgres.ts';
import { onInterrupt } from './proxy.ts';

const USERS = Number(process.env.DRILL_USERS ?? 50);
const WORKERS_PER_INSTANCE = Number(process.env.DRILL_WORKERS ?? 25);
const BEFORE_MS = Number(process.env.DRILL_BEFORE_MS ?? 5_000);
const PROMOTE_AFTER_MS = Number(process.env.DRILL_PROMOTE_AFTER_MS ?? 2_000);
const AFTER_MS = Number(process.env.DRILL_AFTER_MS ?? 5_000);
/**
 * Given to the instances as an argument and to the ledger check as $1, so both sides must use this
 * one value. At 20 taka (2,000 paisa) a recharge it covers 500,000 recharges per customer, far
 * from running dry during a drill.
 */
const START_PAISA = 1_000_000_000;
const AMOUNT_TAKA = 20;

interface Target {
  child: ChildProcess;
  url: string;
  tokens: string[];
}

/**
 * Resolves once the child has printed its first line, a JSON object with the url. The entries in
 * `env` win over inherited variables of the same name.
 */
async function target(dataDir: string, env: Record<string, string>): Promise<Target> {
  const child = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      path.join(import.meta.dirname, 'target.ts'),
      'service',
      dataDir,
      String(START_PAISA),
    ],
    { stdio: ['ignore', 'pipe', 'inherit'], env: { ...process.env, ...env } },
  );
  // An exit before the first line rejects instead of waiting forever. Once the promise is settled
  // a later exit changes nothing, so stopping the child at the end raises no error here.
  const line = await new Promise<string>((resolve, reject) => {
    readline.createInterface({ input: child.stdout! }).once('line', resolve);
    child.once('exit', (code) => reject(new Error(`target exited with ${code}`)));
  });
  const creds = JSON.parse(fs.readFileSync(path.join(dataDir, 'bench-credentials'), 'utf8'));
  return { child, url: JSON.parse(line).url, tokens: creds.tokens };
}

/**
 * Gives the first row, or undefined when there is none, which the callers turn into false with
 * Boolean. Each call opens its own connection and closes it even if the query throws.
 */
async function one(url: string, sql: string): Promise<unknown> {
  const c = new pg.Client({ connectionString: url });
  await c.connect();
  try {
    return (await c.query(sql)).rows[0];
  } finally {
    await c.end();
  }
}

/**
 * Tests at least once and looks at the deadline only after a failed test, so it can overrun `ms`
 * by one check and one pause. An error thrown by `check` ends the wait at once.
 */
async function until(what: string, ms: number, check: () => Promise<boolean>): Promise<void> {
  const end = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

async function main(): Promise<boolean> {
  const primary = await startCluster({ durable: true });
  const clusters: Cluster[] = [primary];
  // The callback reads the array when it runs, so the standby pushed later is removed too.
  onInterrupt(() => clusters.forEach((c) => c.remove()));
  const children: ChildProcess[] = [];
  const dirs: string[] = [];
  try {
    await adminQuery(primary.adminUrl, 'CREATE DATABASE kalvaron');
    const standby = await startStandby(primary, { name: 'standby1', durable: true });
    clusters.push(standby);
    // The standby must be connected before it is named as synchronous: PostgreSQL holds commits on
    // the primary while a required synchronous standby is absent.
    await until('the standby to stream', 60_000, async () =>
      Boolean(
        await one(primary.adminUrl, `SELECT 1 FROM pg_stat_replication WHERE state = 'streaming'`),
      ),
    );
    // ALTER SYSTEM only writes the primary's configuration file; the reload below puts it into
    // effect. The name has to match the one given to startStandby.
    await adminQuery(primary.adminUrl, `ALTER SYSTEM SET synchronous_standby_names = 'standby1'`);
    await adminQuery(primary.adminUrl, 'SELECT pg_reload_conf()');
    // Load must not start earlier: a commit acknowledged before the standby counts as synchronous
    // could be lost with the primary and would show up as missing.
    await until('synchronous replication', 60_000, async () =>
      Boolean(
        await one(primary.adminUrl, `SELECT 1 FROM pg_stat_replication WHERE sync_state = 'sync'`),
      ),
    );
    // The standby is read-only until promoted, so read-write selects the primary first and the
    // standby afterwards, with the same address throughout.
    const url = `postgres://postgres@127.0.0.1:${primary.port},127.0.0.1:${standby.port}/kalvaron?target_session_attrs=read-write`;
    const secret = () => crypto.randomBytes(32).toString('base64url');
    const env = {
      BENCH_DATABASE_URL: url,
      BENCH_PIN_PEPPER: secret(),
      BENCH_SCAN_SECRET: secret(),
      BENCH_TOTP_KEY: secret(),
      BENCH_AUDIT_KEY: secret(),
      BENCH_PIN: String(crypto.randomInt(0, 10_000)).padStart(4, '0'),
      BENCH_USERS: String(USERS),
    };
    const targets: Target[] = [];
    for (let i = 0; i < 2; i++) {
      const dir = fs.mkdtempSync(path.join(process.env.TMPDIR ?? os.tmpdir(), 'kalvaron-drill-'));
      dirs.push(dir);
      const t = await target(dir, env);
      children.push(t.child);
      onInterrupt(() => t.child.kill('SIGTERM'));
      targets.push(t);
    }
    console.log(
      `Failover drill: primary :${primary.port}, synchronous standby :${standby.port}, 2 instances, ` +
        `${USERS} customers, ${WORKERS_PER_INSTANCE} request loops per instance; stop after ${BEFORE_MS} ms, promote ${PROMOTE_AFTER_MS} ms later`,
    );

    // Tokens of both instances are valid on both; each loop sticks to one instance and sends a
    // key again after a refusal, as the app does, until it is acknowledged.
    const acked = new Map<string, string>();
    const firstOkAfterKill: (number | undefined)[] = [undefined, undefined];
    let killedAt = 0;
    // Zero means the primary has not been stopped yet; the loops test this before they record a
    // first success.
    let killDone = 0;
    let refused = 0;
    let failedConnections = 0;
    const faults: string[] = [];
    let stopping = false;
    const loop = async (inst: number, w: number): Promise<void> => {
      const t = targets[inst];
      let n = 0;
      while (!stopping) {
        // Spreads the loops over the customers: with 50 tokens, loop 3 starts at index 21 and goes
        // on to 22, while loop 8 starts at 56 % 50 = 6.
        const token = t.tokens[(w * 7 + n) % t.tokens.length];
        // Instance, loop and counter make the key unique within a drill. It is built outside the
        // retry loop, so every retry carries the same key.
        const key = `drill-${inst}-${w}-${++n}`;
        for (;;) {
          const sentAt = Date.now();
          // Stays 0 when fetch itself fails, which below means no fault entry, a short pause and
          // another try with the same key.
          let status = 0;
          let body: { transaction?: { transaction_id?: string }; detail?: string } = {};
          try {
            const r = await fetch(`${t.url}/recharge/recharge/`, {
              method: 'POST',
              headers: {
                authorization: `Token ${token}`,
                'content-type': 'application/json',
                'idempotency-key': key,
              },
              body: JSON.stringify({
                operator: 1,
                phone_number: '01712345678',
                amount: AMOUNT_TAKA,
              }),
            });
            status = r.status;
            body = (await r.json()) as typeof body;
          } catch {
            failedConnections++;
          }
          if (status === 200 || status === 201) {
            acked.set(`${token}|${key}`, body.transaction!.transaction_id!);
            // Answers to requests sent before the primary was down do not end the outage.
            if (killDone && sentAt >= killDone && firstOkAfterKill[inst] === undefined) {
              firstOkAfterKill[inst] = Date.now();
            }
            break;
          }
          // A 503 is counted and falls through to the retry; another non-success status is kept as
          // a fault and its key is given up.
          if (status === 503) refused++;
          else if (status !== 0) {
            faults.push(`${status} ${JSON.stringify(body).slice(0, 160)}`);
            break;
          }
          // Without this exit a key that keeps being refused would hold its loop open, and the
          // wait for all loops would not end.
          if (stopping) break;
          await sleep(20);
        }
      }
    };
    const loops = targets.flatMap((_, inst) =>
      Array.from({ length: WORKERS_PER_INSTANCE }, (_, w) => loop(inst, w)),
    );
    await sleep(BEFORE_MS);
    const before = acked.size;
    // The outage is counted from before the stop, but a success must have been sent after it, so
    // two times are kept.
    killedAt = Date.now();
    primary.kill();
    killDone = Date.now();
    await sleep(PROMOTE_AFTER_MS);
    const promoteAt = Date.now();
    await standby.promote();
    const promoted = Date.now();
    try {
      await until('both instances serving again', 60_000, async () =>
        firstOkAfterKill.every((t) => t !== undefined),
      );
      await sleep(AFTER_MS);
    } finally {
      // Also runs when the wait above times out, so the loops have ended before the outer cleanup
      // stops the instances they call.
      stopping = true;
      await Promise.all(loops);
    }
    // With first successes 3.1 s and 3.4 s after the stop, the outage is 3.4 s.
    const outage = Math.max(...firstOkAfterKill.map((t) => (t ?? Date.now()) - killedAt)) / 1000;
    console.log(
      `acknowledged ${before} before the stop, ${acked.size} in all; promotion took ${((promoted - promoteAt) / 1000).toFixed(2)} s`,
    );
    console.log(
      `outage ${outage.toFixed(2)} s (stop to each instance's first success, worse instance; ${(PROMOTE_AFTER_MS / 1000).toFixed(1)} s of it before the promotion began); ` +
        `refused ${refused} (503 with a detail), connections failed ${failedConnections}, other answers ${faults.length}`,
    );

    // On the promoted server: each acknowledged recharge once, nothing more, exact ledgers.
    const c = new pg.Client({ connectionString: standby.urlFor('kalvaron') });
    await c.connect();
    let ok = faults.length === 0 && failedConnections === 0;
    try {
      const { rows } = await c.query<{ transaction_id: string }>(
        `SELECT transaction_id FROM transactions WHERE transaction_type = 'Recharge'`,
      );
      const booked = new Set(rows.map((r) => r.transaction_id));
      const ackedIds = new Set(acked.values());
      // Both figures are needed: with A and B acknowledged but A and C booked, extra is 0 and only
      // missing (1) shows it. Extra counts rows, so a recharge booked twice raises it.
      const missing = [...ackedIds].filter((id) => !booked.has(id)).length;
      const extra = rows.length - ackedIds.size;
      // Counts customers whose balance is off. Two debits of 2,000 paisa with 50 cashback each
      // must leave 999,996,100. COALESCE matters for customers without debits: comparing with NULL
      // would leave them out of the count.
      const ledger = await c.query<{ bad: string }>(
        `SELECT COUNT(*) AS bad FROM users u WHERE u.phone LIKE '0181%' AND u.balance_paisa <> $1 -
           (SELECT COALESCE(SUM(amount_paisa - cashback_paisa), 0) FROM transactions
             WHERE user_id = u.id AND sign = '-' AND status IN ('Successful', 'Pending'))`,
        [START_PAISA],
      );
      const exact = Number(ledger.rows[0].bad) === 0;
      console.log(
        `${missing === 0 && extra === 0 ? 'PASS' : 'FAIL'}  every acknowledged recharge booked once (${ackedIds.size} acknowledged, ${rows.length} booked, ${missing} missing)`,
      );
      console.log(`${exact ? 'PASS' : 'FAIL'}  every customer's balance = start - booked debits`);
      console.log(
        `${faults.length === 0 && failedConnections === 0 ? 'PASS' : 'FAIL'}  during the switch only 503 answers with a detail${faults.length ? `: ${faults[0]}` : ''}`,
      );
      ok = ok && missing === 0 && extra === 0 && exact;
    } finally {
      await c.end();
    }
    return ok;
  } finally {
    // Instances stop before their directories and databases are removed. A child that already has
    // an exit code is skipped, as its exit event has passed and waiting for it would hang.
    for (const child of children) {
      if (child.exitCode === null) {
        child.kill('SIGTERM');
        await new Promise((r) => child.once('exit', r));
      }
    }
    for (const d of dirs) fs.rmSync(d, { recursive: true, force: true });
    for (const cl of clusters) cl.remove();
  }
}

// A failed check only sets the exit code and lets the process finish by itself; a thrown error
// ends it immediately.
main().then(
  (ok) => (process.exitCode = ok ? 0 : 1),
  (err: Error) => {
    console.error(`failover drill failed: ${err.message}`);
    process.exit(1);
  },
);
