import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import crypto from 'node:crypto';
import { startServer, type Running, type ServerOptions } from '../src/server.ts';
import { adminQuery, startCluster, type Cluster } from './postgres.ts';

/** The engine the suite runs on: KALVARON_TEST_ENGINE=sqlite (default) or postgres. */
export const ENGINE: 'sqlite' | 'postgres' =
  process.env.KALVARON_TEST_ENGINE === 'postgres' ? 'postgres' : 'sqlite';

/**
 * Holds the promise, not the finished cluster, so calls that overlap during the start share one
 * cluster.
 */
let cluster: Promise<Cluster> | undefined;

/**
 * The cluster's admin URL: the one the test runner started (KALVARON_TEST_PG_ADMIN_URL), or a
 * cluster of this process's own, started on first use and removed when the process exits.
 */
async function adminUrl(): Promise<string> {
  const shared = process.env.KALVARON_TEST_PG_ADMIN_URL;
  if (shared) return shared;
  cluster ??= startCluster().then((c) => {
    // An exit handler can only do synchronous work; `remove` qualifies because it uses `spawnSync`
    // and `rmSync`.
    process.once('exit', () => c.remove());
    return c;
  });
  return (await cluster).adminUrl;
}

/** A fresh, empty PostgreSQL database; drop() removes it. */
export async function testDatabase(): Promise<{ url: string; drop: () => Promise<void> }> {
  const admin = await adminUrl();
  // A letter prefix and 12 hex digits form a valid identifier, so the name can go into the SQL
  // unquoted.
  const name = `t_${crypto.randomBytes(6).toString('hex')}`;
  await adminQuery(admin, `CREATE DATABASE ${name}`);
  const url = new URL(admin);
  url.pathname = `/${name}`;
  return {
    url: url.toString(),
    // FORCE ends sessions still connected to the database; without it the drop fails while one is
    // open.
    drop: () => adminQuery(admin, `DROP DATABASE IF EXISTS ${name} WITH (FORCE)`),
  };
}

/**
 * scrypt needs about 128 × N × r bytes, here 128 × 1024 × 8 = 1 MiB, which keeps hashing cheap
 * across many sign-ins.
 */
export const FAST_SCRYPT = { N: 2 ** 10, r: 8, p: 1 };

/** Settings production accepts (secrets made by `admin generate-secrets`). */
export const PROD_SETTINGS = {
  pinPepper: 'b3V0LW9mLXRoZS1ibHVlLTk0Mzc2MjE4NTAzOTFfcVpYaw',
  scanSecret: 'Zk7Qm2Lw9xRt4NvB8cYh3JpD6sGaE1uKoTfW5iMzHl0',
  totpKey: 'pW3xN8vQ1sLk6TzR9mYc2HbF5jDg0aUeKo4VtI7nGqS',
  auditKey: 'Hq7Vd2Rk9mXw4LtB6zNc1PyG8sJf3AaUe5KoTi0QbMr',
  publicUrl: 'https://pay.example.com',
  // Production delivers nothing through the simulator unless it is named (as in every test).
  simulatorChosen: true,
};

export class Clock {
  t = Date.UTC(2026, 0, 15, 9, 0, 0);
  /**
   * An arrow property keeps `this`, so `clock.now` can be handed over as a bare function.
   */
  now = (): number => this.t;
  advance(ms: number): void {
    this.t += ms;
  }
}

export interface TestServer extends Running {
  /**
   * Drives this server only if `now` was not overridden; a server given another clock's `now`
   * ignores this one.
   */
  clock: Clock;
  lines: string[];
  dataDir: string;
  api: (method: string, p: string, opts?: RequestOpts) => Promise<Res>;
  stop: () => Promise<void>;
}

export interface RequestOpts {
  body?: unknown;
  form?: FormData;
  token?: string;
  headers?: Record<string, string>;
}

export interface Res {
  status: number;
  /**
   * The parsed JSON, or undefined when the answer is not JSON; `text` keeps the exact characters.
   */
  body: any;
  text: string;
  headers: Headers;
}

export async function startTestServer(overrides: ServerOptions = {}): Promise<TestServer> {
  const clock = new Clock();
  const lines: string[] = [];
  const dataDir = fs.mkdtempSync(path.join(process.env.TMPDIR ?? os.tmpdir(), 'kalvaron-test-'));
  const db = ENGINE === 'postgres' && !overrides.databaseUrl ? await testDatabase() : undefined;
  const running = await startServer({
    databaseUrl: db?.url,
    host: '127.0.0.1',
    port: 0,
    dataDir,
    scrypt: FAST_SCRYPT,
    scanDelayMs: 5,
    now: clock.now,
    print: (l) => lines.push(l),
    ...overrides,
    // A loaded machine can keep a queued hash waiting for seconds: only a test about that wait
    // sets it short.
    limits: { hashWaitMs: 60_000, ...overrides.limits },
  });
  const api = async (method: string, p: string, opts: RequestOpts = {}): Promise<Res> => {
    const headers: Record<string, string> = { ...opts.headers };
    let body: string | FormData | undefined;
    if (opts.form) body = opts.form;
    else if (opts.body !== undefined) {
      headers['content-type'] = 'application/json';
      body = JSON.stringify(opts.body);
    }
    if (opts.token) headers.authorization = `Token ${opts.token}`;
    const r = await fetch(running.url + p, { method, headers, body });
    const text = await r.text();
    let parsed: unknown = undefined;
    try {
      parsed = JSON.parse(text);
    } catch {
      parsed = undefined;
    }
    return { status: r.status, body: parsed, text, headers: r.headers };
  };
  return {
    ...running,
    clock,
    lines,
    dataDir,
    api,
    stop: async () => {
      await running.close();
      await db?.drop();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export async function codeFor(s: TestServer, phone: string): Promise<string> {
  const r = await s.api('GET', `/dev/otp?phone=${phone}`);
  if (r.status !== 200) throw new Error(`no code for ${phone}: ${r.text}`);
  return r.body.code as string;
}

/** Registers a new account end to end and returns its access token. */
export async function register(s: TestServer, phone: string, pin = '4321'): Promise<string> {
  // The token in this answer identifies the sign-up in both later steps; only the last step
  // returns the access token.
  const up = await s.api('POST', '/auth/sign-up/', { body: { phone } });
  if (up.status !== 200) throw new Error(`sign-up failed: ${up.text}`);
  const code = await codeFor(s, phone);
  const ok = await s.api('POST', '/auth/sign-up-confirm-otp/', {
    body: { code, token: up.body.token },
  });
  if (ok.status !== 200) throw new Error(`confirm failed: ${ok.text}`);
  const set = await s.api('POST', '/auth/sign-up-set-pin/', {
    body: { pin, token: up.body.token },
  });
  if (set.status !== 200) throw new Error(`set-pin failed: ${set.text}`);
  return set.body.access as string;
}

/**
 * The default PIN differs from that of `register`, so an account made there needs its PIN passed
 * here.
 */
export async function login(s: TestServer, phone: string, pin = '1234'): Promise<string> {
  const r = await s.api('POST', '/auth/sign-in/', { body: { phone, pin } });
  if (r.status !== 200) throw new Error(`sign-in failed: ${r.text}`);
  return r.body.access as string;
}

/** The PIN check the app makes right before a purchase; money-moving requests need it. */
export async function checkPin(s: TestServer, token: string, pin = '1234'): Promise<void> {
  const r = await s.api('POST', '/auth/check-pin/', { token, body: { pin } });
  if (r.status !== 200) throw new Error(`check-pin failed: ${r.text}`);
}

/**
 * The result is in units of 100 paisa: after `setBalance` with 10_000 this returns 100.
 */
export async function balance(s: TestServer, token: string): Promise<number> {
  const r = await s.api('GET', '/auth/user-balance/', { token });
  return r.body.balance as number;
}

/** Sets a user's balance directly, for money tests that need an exact starting point. */
export async function setBalance(s: TestServer, phone: string, paisa: number): Promise<void> {
  const { store } = s.ctx;
  const user = await store.userByPhone(phone);
  if (!user) throw new Error(`no user ${phone}`);
  // One transaction takes off the whole balance and adds the target: from 30_000 to 10_000 is a
  // debit of 30_000, then a credit of 10_000.
  await store.tx(async () => {
    await store.debit(user.id, await store.balance(user.id));
    await store.credit(user.id, paisa);
  });
}

export const PNG_BYTES = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

export function uploadsOnDisk(s: TestServer): string[] {
  const dir = path.join(s.dataDir, 'uploads');
  // The directory may not exist yet, which counts as no uploads.
  return fs.existsSync(dir) ? fs.readdirSync(dir) : [];
}

/** Waits until the delivery worker has settled every top-up booked so far (none pending). */
export async function deliveriesSettled(
  s: Pick<TestServer, 'ctx'>,
  timeoutMs = 60_000,
): Promise<void> {
  const until = Date.now() + timeoutMs;
  for (;;) {
    const c = await s.ctx.store.deliveries.counts();
    if (c.queued + c.submitted === 0) return;
    if (Date.now() > until) throw new Error(`deliveries still pending: ${JSON.stringify(c)}`);
    await new Promise((r) => setTimeout(r, 10));
  }
}

/** A transaction once its delivery is final: its TrxID's row after the worker settled it. */
export async function settled(s: Pick<TestServer, 'ctx'>, trxId: string) {
  await deliveriesSettled(s);
  const t = await s.ctx.store.transactionByTrxId(trxId);
  if (!t) throw new Error(`no transaction ${trxId}`);
  return t;
}
