// kill -9 of the service while top-ups are in flight, then a restart: thousands of purchases
// against a fake aggregator that also loses answers and fails, and every paid top-up ends
// delivered once or refunded once (the ledger check), on both engines; on PostgreSQL two
// instances share the outbox and one of them is killed.
import { spawn, type ChildProcess } from 'node:child_process';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { after, before, test } from 'node:test';
import { Store, storeOptions } from '../src/db.ts';
import { CALLBACK_PATH } from '../src/routes/gateway.ts';
import { FakeAggregator } from './fixtures/fakeAggregator.ts';
import { checkLedger } from './fixtures/ledger.ts';
import { ENGINE, testDatabase } from './helpers.ts';

const SERVICE = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const KEY = 'crash-test-aggregator-key';
const SECRET = 'crash-test-webhook-secret-0123456789';
const PURCHASES = 2000;
const USERS = ['01700000000', '01800000000'];

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const srv = net.createServer();
    srv.once('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const port = (srv.address() as net.AddressInfo).port;
      srv.close(() => resolve(port));
    });
  });
}

interface Instance {
  url: string;
  child: ChildProcess;
  exited: Promise<void>;
}

async function startInstance(env: Record<string, string>, port: number): Promise<Instance> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: SERVICE,
    env: {
      ...process.env,
      ...env,
      KALVARON_PORT: String(port),
      KALVARON_PUBLIC_URL: `http://127.0.0.1:${port}`,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  let out = '';
  await new Promise<void>((resolve, reject) => {
    const seen = (d: Buffer): void => {
      out += d.toString();
      if (out.includes('listening on')) resolve();
    };
    child.stdout!.on('data', seen);
    child.stderr!.on('data', (d: Buffer) => (out += d.toString()));
    void exited.then(() => reject(new Error(`the service exited: ${out}`)));
  });
  return { url: `http://127.0.0.1:${port}`, child, exited };
}

async function kill9(i: Instance): Promise<void> {
  i.child.kill('SIGKILL');
  await i.exited;
}

async function stop(i: Instance): Promise<void> {
  i.child.kill('SIGTERM');
  await i.exited;
}

async function post(
  url: string,
  p: string,
  body: unknown,
  token?: string,
  key?: string,
): Promise<Response> {
  return fetch(url + p, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      ...(token ? { authorization: `Token ${token}` } : {}),
      ...(key ? { 'idempotency-key': key } : {}),
    },
    body: JSON.stringify(body),
  });
}

async function signIn(url: string, phone: string): Promise<string> {
  const r = await post(url, '/auth/sign-in/', { phone, pin: '1234' });
  const token = ((await r.json()) as { access: string }).access;
  await (await post(url, '/auth/check-pin/', { pin: '1234' }, token)).body?.cancel();
  return token;
}

/** The answers the purchases got, by status (for the figures printed at the end). */
const statuses = new Map<number, number>();

/**
 * Sends purchases `from`..`to` (16 at once) to the instances in turn, each with a key of its
 * own. As the app does, a purchase whose answer was lost (the instance was killed under it) or
 * was 503 is sent again with the same key, to whichever instance is up: booked once either way.
 */
async function purchase(
  urls: () => string[],
  tokens: Map<string, string[]>,
  from: number,
  to: number,
): Promise<void> {
  let next = from;
  const lane = async (): Promise<void> => {
    while (next < to) {
      const i = next++;
      const phone = USERS[i % USERS.length];
      // Every tenth number is declined by the operator.
      const number =
        i % 10 === 0 ? `0171${String(i).padStart(4, '0')}000` : `0171${String(i).padStart(7, '0')}`;
      for (let attempt = 0; ; attempt++) {
        let list = urls();
        // No instance up (SQLite between the kill and the restart): wait for one.
        while (!list.length) {
          await new Promise((r) => setTimeout(r, 20));
          list = urls();
        }
        const url = list[(i + attempt) % list.length];
        try {
          const r = await post(
            url,
            '/recharge/recharge/',
            { operator: 1, phone_number: number, amount: 20 },
            tokens.get(url)![USERS.indexOf(phone)],
            `crash-${i}`,
          );
          await r.body?.cancel();
          if (r.status !== 503) {
            statuses.set(r.status, (statuses.get(r.status) ?? 0) + 1);
            break;
          }
        } catch {
          // The instance was killed under this request: sent again below.
        }
        await new Promise((r) => setTimeout(r, 20));
      }
    }
  };
  await Promise.all(Array.from({ length: 16 }, lane));
}

let agg: FakeAggregator;
let dataDir: string;
let db: { url: string; drop: () => Promise<void> } | undefined;

before(async () => {
  agg = await new FakeAggregator(KEY, SECRET).start();
  Object.assign(agg.faults, {
    answerDelayMs: 2,
    failShare: 0.05,
    loseShare: 0.1,
    finalDelayMs: 5,
    duplicateShare: 0.3,
    lateMs: 20,
  });
  dataDir = fs.mkdtempSync(path.join(process.env.TMPDIR ?? os.tmpdir(), 'kalvaron-crash-'));
  if (ENGINE === 'postgres') db = await testDatabase();
});

after(async () => {
  await agg.stop();
  await db?.drop();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

test(`kill -9 during ${PURCHASES} purchases, restart: each top-up delivered once or refunded once`, async () => {
  const env: Record<string, string> = {
    KALVARON_DATA_DIR: dataDir,
    KALVARON_TOPUP_GATEWAY: 'http',
    KALVARON_TOPUP_URL: agg.url,
    KALVARON_TOPUP_API_KEY: KEY,
    KALVARON_TOPUP_WEBHOOK_SECRET: SECRET,
    KALVARON_TOPUP_TIMEOUT_MS: '2000',
    KALVARON_DELIVERY_POLL_MS: '20',
    KALVARON_DELIVERY_BACKOFF_MS: '10',
    KALVARON_DELIVERY_BACKOFF_MAX_MS: '200',
    KALVARON_DELIVERY_STATUS_CHECK_MS: '50',
    KALVARON_DELIVERY_LEASE_MS: '8000',
    KALVARON_DELIVERY_MAX_ATTEMPTS: '4',
    ...(db ? { KALVARON_DATABASE_URL: db.url } : {}),
  };
  const ports = [await freePort(), await freePort()];
  const two = ENGINE === 'postgres';
  let live: Instance[] = [await startInstance(env, ports[0])];
  if (two) live.push(await startInstance(env, ports[1]));
  // Callbacks go to the instance that is not killed (on SQLite there is one; while it is down
  // they fail and the status checks find the outcome).
  agg.callbackUrl = live[live.length - 1].url + CALLBACK_PATH;

  const store = await Store.open(
    dataDir,
    storeOptions({
      databaseUrl: db?.url,
      dbPoolSize: 2,
      dbConnectTimeoutMs: 5000,
      dbStatementTimeoutMs: 0,
    }),
  );
  try {
    await store.sql.run(`UPDATE users SET balance_paisa = 100000000 WHERE phone IN (?, ?)`, USERS);
    const start = new Map<number, number>();
    for (const phone of USERS) {
      const u = (await store.userByPhone(phone))!;
      start.set(u.id, u.balance_paisa);
    }
    const [{ id: since }] = await store.sql.all<{ id: number }>(
      `SELECT COALESCE(MAX(id), 0) AS id FROM transactions`,
    );
    const tokens = new Map<string, string[]>();
    const signInAll = async (i: Instance): Promise<void> => {
      tokens.set(i.url, await Promise.all(USERS.map((p) => signIn(i.url, p))));
    };
    for (const i of live) await signInAll(i);

    // The first half; the victim is killed while the second quarter is in flight.
    const victim = live[0];
    const urls = (): string[] => live.filter((i) => !i.child.killed).map((i) => i.url);
    const half = purchase(urls, tokens, 0, PURCHASES / 2);
    await new Promise<void>((resolve) => {
      const t = setInterval(() => {
        if (agg.creates >= PURCHASES / 4) {
          clearInterval(t);
          resolve();
        }
      }, 5);
    });
    await kill9(victim);
    const atKill = await store.deliveries.counts();
    assert.ok(atKill.queued + atKill.submitted > 0, 'top-ups were in flight at the kill');
    live = live.filter((i) => i !== victim);
    const restarted = await startInstance(env, ports[0]);
    await signInAll(restarted);
    live.unshift(restarted);
    await half;
    await purchase(urls, tokens, PURCHASES / 2, PURCHASES);

    const end = Date.now() + 120_000;
    for (;;) {
      const c = await store.deliveries.counts();
      if (c.queued + c.submitted === 0) break;
      assert.ok(Date.now() < end, `deliveries still pending: ${JSON.stringify(c)}`);
      await new Promise((r) => setTimeout(r, 50));
    }
    for (const i of live) await stop(i);
    const f = await checkLedger(store, agg, start, since);
    assert.equal(f.purchases, PURCHASES, 'each purchase booked once, lost answers included');
    assert.deepEqual([...statuses], [[201, PURCHASES]]);
    assert.ok(f.refunded >= f.purchases / 20, `the declined ones were refunded (${f.refunded})`);
    console.log(
      `# ${ENGINE}: ${JSON.stringify(f)}, creates ${agg.creates}, status checks ${agg.statusChecks}, answers ${JSON.stringify([...statuses])}`,
    );
  } finally {
    await Promise.all(live.map((i) => (i.child.exitCode === null ? stop(i) : undefined)));
    await store.close();
  }
});
