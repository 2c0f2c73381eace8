// One-time codes through an SMS provider: a fake provider on 127.0.0.1 that takes, holds, fails,
// loses its answers and is sent delivery reports (genuine, forged and replayed); retries, the
// rate per number, the code's expiry, two instances sharing the outbox, and a kill -9 mid-send
// with the production log captured.
import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { after, before, describe, test } from 'node:test';
import { ConfigError, configFromEnv } from '../src/config.ts';
import { Store, storeOptions, type SmsRow } from '../src/db.ts';
import { reportSignature } from '../src/routes/sms.ts';
import type { SmsSettings } from '../src/config.ts';
import { codeFor, ENGINE, PROD_SETTINGS, startTestServer, testDatabase } from './helpers.ts';
import type { TestServer } from './helpers.ts';

/**
 * The service's root, one level above this test directory. The crash test spawns its child there,
 * so the relative `src/main.ts` resolves whatever directory the tests were started from.
 */
const SERVICE_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const sleep = (ms: number): Promise<void> => new Promise((r) => setTimeout(r, ms));
/**
 * Random on each run, so finding it in an output means it was copied there. The settings test cuts
 * off the seven characters of `Bearer ` and searches for the rest.
 */
const AUTH = `Bearer ${crypto.randomBytes(24).toString('base64url')}`;
const WEBHOOK_SECRET = crypto.randomBytes(32).toString('base64url');
/**
 * Raises the request limits, because these tests ask for many codes from one address and up to
 * four for one number.
 */
const RELAXED = { codesPerAddressPerMinute: 1000, codesPerNumberPerAddress: 20 };

/** Waits for a state (a generous bound, so a busy machine changes no verdict). */
async function until<T>(
  what: string,
  probe: () => Promise<T | undefined | false> | T | undefined | false,
): Promise<T> {
  // The deadline is in real time, so advancing a test server's clock neither shortens nor extends
  // the wait. The probe runs before the deadline is checked, so it runs at least once. A falsy
  // result means "not yet": a probe whose answer may be 0 or an empty string has to wrap it.
  const end = Date.now() + 60_000;
  for (;;) {
    const v = await probe();
    if (v) return v;
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await sleep(20);
  }
}

type Behaviour = 'ok' | 'fail' | 'reject' | 'lose' | 'hold';

/**
 * One POST as it arrived: the first three fields come from the JSON body, the next two from the
 * headers. `at` is real time, so the gap between two entries measures the wait between attempts.
 */
interface Received {
  reference: string;
  to: string;
  text: string;
  auth: string | undefined;
  idempotencyKey: string | undefined;
  at: number;
}

/**
 * The provider: every POST is recorded; a phone gets a reference's message once (the provider
 * deduplicates by reference, as it is asked to). `plan` says what the nth POST of a reference
 * meets: taken, 503 (quoting the message, as careless providers do), 400, taken with the answer
 * lost (the connection cut), or held until `release()`.
 */
class FakeProvider {
  /**
   * Grows for the provider's whole life and is not reset between tests. Checks on its total length
   * therefore depend on the tests before them, while `posts` narrows it to one message.
   */
  readonly received: Received[] = [];
  readonly delivered = new Map<string, string>();
  /**
   * Asked once per POST, on arrival, with `nth` counting from 1. Replacing it changes later POSTs
   * only; one already held is still answered with 200 on release.
   */
  plan: (r: Received, nth: number) => Behaviour = () => 'ok';
  private held: (() => void)[] = [];
  private server = http.createServer((req, res) => {
    let body = '';
    req.on('data', (d: Buffer) => (body += d.toString()));
    req.on('end', () => {
      const json = JSON.parse(body) as { to: string; text: string; reference: string };
      const r: Received = {
        ...json,
        auth: req.headers.authorization,
        idempotencyKey: req.headers['idempotency-key'] as string | undefined,
        at: Date.now(),
      };
      // Recorded before counting, so the first POST of a reference finds itself and gets `nth` 1.
      this.received.push(r);
      const nth = this.received.filter((x) => x.reference === r.reference).length;
      const how = this.plan(r, nth);
      const take = (): void => {
        // Keeps the first text only. A resend with another text would not show here, which is why
        // the tests also compare the texts in `received`.
        if (!this.delivered.has(r.reference)) this.delivered.set(r.reference, r.text);
      };
      const answer = (): void => {
        res.writeHead(200, { 'content-type': 'application/json' });
        res.end(JSON.stringify({ id: `p-${r.reference}` }));
      };
      if (how === 'ok') return (take(), answer());
      // The message is taken before the connection is cut, so the phone has it while the sender
      // sees only a network error and has to try again.
      if (how === 'lose') return (take(), req.socket.destroy());
      if (how === 'hold') {
        // Taken on arrival, not on release: a sender that times out or is killed while waiting has
        // still delivered its message.
        take();
        this.held.push(answer);
        return;
      }
      // Both refusals echo the message text, code included. A sender that copied the answer into
      // its log or into `last_error` would be caught by the later checks.
      res.writeHead(how === 'fail' ? 503 : 400, { 'content-type': 'application/json' });
      res.end(JSON.stringify({ error: 'cannot send', message: r.text }));
    });
  });
  url = '';

  async start(): Promise<void> {
    // Port 0 lets the system pick a free port, so `url` is empty until this has finished.
    // `smsSettings` copies `url` when called and must therefore come after `start`.
    await new Promise<void>((resolve) => this.server.listen(0, '127.0.0.1', resolve));
    this.url = `http://127.0.0.1:${(this.server.address() as { port: number }).port}/messages`;
  }

  release(): void {
    // `splice(0)` empties the list as it hands over the callbacks, so a second `release` cannot
    // answer the same request twice.
    for (const answer of this.held.splice(0)) answer();
  }

  posts(reference: string): Received[] {
    return this.received.filter((r) => r.reference === reference);
  }

  async stop(): Promise<void> {
    // Open connections are cut first because `close` calls back only once all have ended; a
    // request still held would keep it waiting.
    this.server.closeAllConnections();
    await new Promise((resolve) => this.server.close(resolve));
  }
}

/**
 * Takes the first run of exactly six digits standing alone, so the 5 of "5 minutes" is not
 * mistaken for a code. A text without one throws and fails the test.
 */
const codeOf = (text: string): string => /\b(\d{6})\b/.exec(text)![1];

/**
 * `more` is spread last and wins over the defaults. With a base of 50 ms, a cap of 200 ms and
 * three attempts, a failing message waits about 50 and then 100 ms, so the cap is not reached.
 */
function smsSettings(p: FakeProvider, more: Partial<SmsSettings> = {}): Partial<SmsSettings> {
  return {
    gateway: 'http',
    url: p.url,
    auth: AUTH,
    webhookSecret: WEBHOOK_SECRET,
    timeoutMs: 2000,
    retryBaseMs: 50,
    retryMaxMs: 200,
    maxAttempts: 3,
    pollMs: 50,
    ...more,
  };
}

/**
 * The returned token belongs to this request; confirming needs it together with the code from the
 * message.
 */
async function requestCode(s: TestServer, phone: string): Promise<string> {
  const r = await s.api('POST', '/auth/sign-up/', { body: { phone } });
  assert.equal(r.status, 200, r.text);
  return r.body.token as string;
}

/**
 * `nth` counts from 0 among the phone's own rows, in the order the store lists them. Past the last
 * row the result is undefined, which `settled` allows for.
 */
async function rowOf(s: TestServer, phone: string, nth = 0): Promise<SmsRow> {
  return (await s.ctx.store.smsOutbox()).filter((r) => r.phone === phone)[nth];
}

/**
 * Waits until the row is neither waiting nor being sent, whatever the outcome, so a caller still
 * has to check for `sent`, `failed` or `expired`.
 */
async function settled(s: TestServer, phone: string, nth = 0): Promise<SmsRow> {
  return until(`the message to ${phone} to settle`, async () => {
    const row = await rowOf(s, phone, nth);
    return row && !['pending', 'sending'].includes(row.status) && row;
  });
}

/**
 * Posts a delivery report that is genuine by default; each option spoils one thing. `signBody`
 * signs a text other than the one sent, and `headers: false` leaves out both timestamp and
 * signature.
 */
function report(
  s: TestServer,
  body: string,
  opts: { secret?: string; timestamp?: number; signBody?: string; headers?: boolean } = {},
) {
  // Callers give milliseconds, but whole seconds are signed: 1,999 ms becomes "1". Two reports
  // with the same body within one second therefore carry the same signature.
  const ts = String(Math.floor((opts.timestamp ?? Date.now()) / 1000));
  const sig = reportSignature(opts.secret ?? WEBHOOK_SECRET, ts, opts.signBody ?? body);
  return fetch(`${s.url}/webhooks/sms/delivery-report/`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      ...(opts.headers === false
        ? {}
        : { 'x-kalvaron-timestamp': ts, 'x-kalvaron-signature': `sha256=${sig}` }),
    },
    body,
  });
}

describe('codes through an SMS provider', () => {
  // The tests of this group share one provider and one server and run in order. The first relies
  // on finding `received` empty.
  const provider = new FakeProvider();
  let s: TestServer;
  before(async () => {
    await provider.start();
    s = await startTestServer({
      // Real time, because `report` stamps with `Date.now()` and the backoff check compares real
      // arrival times.
      now: () => Date.now(),
      limits: RELAXED,
      sms: smsSettings(provider),
    });
  });
  after(async () => {
    await s.stop();
    await provider.stop();
  });

  test('the request answers once the entry is committed; the provider gets the code once, which is then cleared', async () => {
    provider.plan = () => 'hold';
    const phone = '01911000001';
    const token = await requestCode(s, phone);
    await until('the send', () => provider.received.length === 1);
    // Answered while the provider still holds the send (pending again, should the time limit
    // pass on a busy machine).
    const held = await rowOf(s, phone);
    assert.ok(['sending', 'pending'].includes(held.status), held.status);
    // While the message may still have to be resent, the row must keep the code, but not in
    // readable form.
    assert.ok(held.sealed_code && !held.sealed_code.includes(await codeFor(s, phone)));
    provider.release();
    const row = await settled(s, phone);
    assert.equal(row.status, 'sent');
    assert.equal(row.sealed_code, null, 'the code is dropped once sent');
    assert.equal(row.provider_id, `p-${row.reference}`);
    const [sent] = provider.received;
    // The number typed as 01911000001 goes out as +8801911000001, and the idempotency key equals
    // the row's reference, which is what lets a provider recognise a resend.
    assert.deepEqual(
      { to: sent.to, auth: sent.auth, key: sent.idempotencyKey, reference: sent.reference },
      { to: '+8801911000001', auth: AUTH, key: row.reference, reference: row.reference },
    );
    const code = codeOf(sent.text);
    assert.equal(sent.text, `Your Kalvaron code is ${code}. It is valid for 5 minutes.`);
    const ok = await s.api('POST', '/auth/sign-up-confirm-otp/', { body: { code, token } });
    assert.equal(ok.status, 200, 'the code sent is the code that confirms');
    assert.ok(!s.lines.some((l) => l.includes(code)), 'nothing printed with an http gateway');
  });

  test('failures retry with growing waits; a lost answer is resent under the same reference; the limit and a refusal are final', async () => {
    // Keyed by the number as the provider sees it; entry `nth - 1` is the behaviour for that POST,
    // and anything past the end is taken. The last number's first send is held until the 2000 ms
    // limit passes, which counts as a failed attempt.
    const plans: Record<string, Behaviour[]> = {
      '+8801911000011': ['fail', 'lose', 'ok'],
      '+8801911000012': ['fail', 'fail', 'fail'],
      '+8801911000013': ['reject'],
      '+8801911000014': ['hold', 'ok'],
    };
    provider.plan = (r, nth) => plans[r.to]?.[nth - 1] ?? 'ok';
    // Drops "+880" and puts the leading zero back: +8801911000011 becomes 01911000011. The keys
    // keep their order, so `rows[0]` is the number whose answer is lost.
    const phones = Object.keys(plans).map((p) => `0${p.slice(4)}`);
    for (const phone of phones) await requestCode(s, phone);
    const rows = await Promise.all(phones.map((p) => settled(s, p)));
    const got = rows.map((r) => ({
      status: r.status,
      attempts: r.attempts,
      posts: provider.posts(r.reference).length,
      error: r.last_error,
      code: r.sealed_code,
    }));
    // In the first row the 503 and the cut connection use two attempts and the third succeeds,
    // which also clears the error. A 400 ends the message after one attempt, while a 503 is
    // retried up to the limit of three.
    assert.deepEqual(got, [
      { status: 'sent', attempts: 3, posts: 3, error: null, code: null },
      { status: 'failed', attempts: 3, posts: 3, error: 'HTTP 503', code: null },
      { status: 'failed', attempts: 1, posts: 1, error: 'HTTP 400', code: null },
      { status: 'sent', attempts: 2, posts: 2, error: null, code: null },
    ]);
    // The phone got the message of a lost answer once, and the resend was the same message.
    const lost = provider.posts(rows[0].reference);
    assert.equal(new Set(lost.map((p) => p.text)).size, 1);
    // Backoff: 50 ms, then 100 ms (at least; a busy machine only makes it longer).
    assert.ok(lost[1].at - lost[0].at >= 50 && lost[2].at - lost[1].at >= 100);
    // The given-up messages are logged by reference, without number or code.
    const warned = s.lines.filter((l) => l.includes('sms_failed'));
    assert.equal(warned.length, 2);
    assert.ok(warned.some((l) => l.includes(rows[1].reference) && l.includes('HTTP 503')));
    // Read from what the provider received, as the settled rows no longer hold a code.
    const codes = [rows[1], rows[2]].map((r) => codeOf(provider.posts(r.reference)[0].text));
    // Searching for 01911 covers both spellings, since +8801911000012 contains it too.
    assert.ok(!warned.some((l) => codes.some((c) => l.includes(c)) || l.includes('01911')));
    // Answers the request whose sender has already timed out, so that nothing held is left for the
    // next test.
    provider.release();
  });

  test('delivery reports are recorded when signed; forged, stale and replayed ones change nothing', async () => {
    provider.plan = () => 'ok';
    const phone = '01911000021';
    await requestCode(s, phone);
    const { reference } = await settled(s, phone);
    const body = JSON.stringify({ reference, status: 'delivered' });
    // Each case differs from the genuine report below in one respect, so a 401 points at the check
    // that was meant to refuse it.
    const forged: [string, Parameters<typeof report>[2], string?][] = [
      ['another key', { secret: crypto.randomBytes(32).toString('base64url') }],
      ['another body signed', { signBody: JSON.stringify({ reference, status: 'failed' }) }],
      ['no signature', { headers: false }],
      ['ten minutes old', { timestamp: Date.now() - 10 * 60_000 }],
      ['ten minutes ahead', { timestamp: Date.now() + 10 * 60_000 }],
    ];
    for (const [what, opts] of forged) {
      assert.equal((await report(s, body, opts)).status, 401, what);
    }
    // Looked up before the genuine report goes out; afterwards a recorded status could no longer
    // be told from a forged one.
    assert.equal((await rowOf(s, phone)).report_status, null, 'nothing recorded');

    // Kept in a variable so that the replay below repeats timestamp, body and signature exactly;
    // that earns a 409, not the 401 of a bad signature.
    const ts = Date.now();
    const genuine = await report(s, body, { timestamp: ts });
    assert.equal(genuine.status, 200);
    const row = await rowOf(s, phone);
    assert.equal(row.report_status, 'delivered');
    const replay = await report(s, body, { timestamp: ts });
    assert.equal(replay.status, 409);
    // A later, genuine report cannot undo the final state either.
    const late = JSON.stringify({ reference, status: 'undelivered', error: 'absent' });
    assert.equal((await report(s, late, { timestamp: ts + 1000 })).status, 200);
    // The late report is accepted with 200, yet the whole row is compared, so its error text must
    // not have been stored either.
    assert.deepEqual(await rowOf(s, phone), row);
    const unknown = JSON.stringify({ reference: 'sms_nothing', status: 'delivered' });
    // Correctly signed, so it passes the signature check and fails only because no message has
    // that reference.
    assert.equal((await report(s, unknown)).status, 404);
  });
});

describe('the rate per number and the code expiry', () => {
  const provider = new FakeProvider();
  let s: TestServer;
  before(async () => {
    await provider.start();
    // No `now` is passed here: the tests move `s.clock` by hand, so a minute or an expiry passes
    // without waiting. Retries start at 1000 ms.
    s = await startTestServer({
      limits: RELAXED,
      sms: smsSettings(provider, { perNumberPerMinute: 2, retryBaseMs: 1000 }),
    });
  });
  after(async () => {
    await s.stop();
    await provider.stop();
  });

  test('a number gets at most the set messages a minute, the others wait their turn; an expired code is never sent', async () => {
    const phone = '01911000031';
    for (let i = 0; i < 4; i++) await requestCode(s, phone);
    await requestCode(s, '01911000032');
    await until(
      'two sends to the number and one to the other',
      () => provider.received.length === 3,
    );
    // Real time passes while the test clock stands still, and `wake` prompts the sender in
    // between, giving a third message every chance to slip out.
    await sleep(300);
    s.ctx.sms.wake();
    await sleep(300);
    assert.equal(provider.received.length, 3, 'no third message within the minute');
    const waiting = await rowOf(s, phone, 2);
    assert.equal(waiting.status, 'pending');
    // The third message becomes due when the first leaves the one-minute window: if the first
    // started at 10,000 ms, the third is booked for 70,000.
    assert.equal(waiting.next_at, (await rowOf(s, phone, 0)).started_at! + 60_000);
    // One millisecond past the minute, counted from a clock that stood at or after both earlier
    // sends, so both slots are free and the total goes from three to five.
    s.clock.advance(60_001);
    s.ctx.sms.wake();
    await until('the two held back', () => provider.received.length === 5);
    assert.equal((await settled(s, phone, 3)).status, 'sent');

    // A code whose sends keep failing is not sent past its expiry (5 minutes).
    provider.plan = () => 'fail';
    const late = '01911000033';
    await requestCode(s, late);
    await until('the first try', () => provider.received.length === 6);
    // The clock may move only once the failure is stored. Otherwise the expiry could meet a send
    // still in flight instead of a booked retry.
    await until('the retry to be booked', async () => (await rowOf(s, late)).status === 'pending');
    s.clock.advance(5 * 60_000);
    s.ctx.sms.wake();
    const row = await settled(s, late);
    // The count stays at six: the wake after the expiry closes the row and clears its code without
    // another POST.
    assert.deepEqual([row.status, row.sealed_code, provider.received.length], ['expired', null, 6]);
  });
});

// Needs a database that two servers can open at once, so it runs on PostgreSQL only.
describe('two instances share the outbox', { skip: ENGINE !== 'postgres' }, () => {
  test('each message is sent once, by one of them, while both send', async () => {
    const provider = new FakeProvider();
    await provider.start();
    const db = await testDatabase();
    // The credential names the instance, so `received` shows who sent what. The 30-second limit
    // keeps held sends from timing out and being retried, which would spoil the count of 16.
    const opts = (who: string) => ({
      databaseUrl: db.url,
      now: () => Date.now(),
      limits: RELAXED,
      sms: smsSettings(provider, { auth: `Bearer instance-${who}-0123456789`, timeoutMs: 30_000 }),
    });
    const a = await startTestServer(opts('a'));
    const b = await startTestServer(opts('b'));
    try {
      // Every send is held until 16 are: each instance sends 8 at a time, so both must take some.
      provider.plan = () => 'hold';
      const phones = Array.from({ length: 16 }, (_, i) => `0191120${String(i).padStart(4, '0')}`);
      // Odd entries are requested from `b` and even ones from `a`, but the outbox is shared, so
      // either instance may send either kind.
      await Promise.all(phones.map((p, i) => requestCode(i % 2 ? b : a, p)));
      await until('16 sends held', () => provider.received.length === 16);
      // Changed before the release, so that a wrongly repeated send would be answered at once and
      // show up as a second attempt.
      provider.plan = () => 'ok';
      provider.release();
      const rows = await Promise.all(phones.map((p) => settled(a, p)));
      assert.ok(rows.every((r) => r.status === 'sent' && r.attempts === 1));
      const refs = provider.received.map((r) => r.reference);
      assert.equal(new Set(refs).size, 16, 'no message sent twice');
      const by = (who: string) => provider.received.filter((r) => r.auth?.includes(who)).length;
      assert.deepEqual([by('instance-a'), by('instance-b')], [8, 8]);
    } finally {
      // Both servers stop before their database is dropped, and the provider goes last because
      // they may still be talking to it.
      await a.stop();
      await b.stop();
      await db.drop();
      await provider.stop();
    }
  });
});

describe('a crash mid-send (kill -9), in production', () => {
  test('after the restart each code is sent again under its reference, at most the set attempts, once to the phone; no log holds a code', async () => {
    const provider = new FakeProvider();
    await provider.start();
    const dir = fs.mkdtempSync(path.join(process.env.TMPDIR ?? os.tmpdir(), 'kalvaron-sms-'));
    const db = ENGINE === 'postgres' ? await testDatabase() : undefined;
    const env = {
      ...process.env,
      KALVARON_MODE: 'production',
      KALVARON_TOPUP_GATEWAY: 'simulator',
      KALVARON_PORT: '0',
      KALVARON_DATA_DIR: dir,
      KALVARON_DATABASE_URL: db?.url ?? '',
      KALVARON_PIN_PEPPER: PROD_SETTINGS.pinPepper,
      KALVARON_SCAN_SECRET: PROD_SETTINGS.scanSecret,
      KALVARON_TOTP_KEY: PROD_SETTINGS.totpKey,
      KALVARON_AUDIT_KEY: PROD_SETTINGS.auditKey,
      KALVARON_PUBLIC_URL: PROD_SETTINGS.publicUrl,
      KALVARON_TRUSTED_PROXIES: '127.0.0.1',
      KALVARON_SMS_GATEWAY: 'http',
      KALVARON_SMS_URL: provider.url,
      KALVARON_SMS_AUTH: AUTH,
      KALVARON_SMS_WEBHOOK_SECRET: WEBHOOK_SECRET,
      KALVARON_SMS_TIMEOUT_MS: '1000',
      KALVARON_SMS_RETRY_MS: '50',
      KALVARON_SMS_MAX_ATTEMPTS: '3',
    };
    // Collects stdout and stderr of both runs, so the search for codes at the end covers the time
    // before the crash and after the restart.
    let log = '';
    const start = async (): Promise<{
      child: ChildProcess;
      url: string;
      exited: Promise<unknown>;
    }> => {
      const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
        cwd: SERVICE_DIR,
        env,
        stdio: ['ignore', 'pipe', 'pipe'],
      });
      // Registered right after the spawn, so an exit cannot be missed, and the promise can be
      // awaited again in the `finally` block.
      const exited = new Promise((resolve) => child.once('exit', resolve));
      child.stderr!.on('data', (d: Buffer) => (log += d.toString()));
      const url = await new Promise<string>((resolve, reject) => {
        child.stdout!.on('data', (d: Buffer) => {
          log += d.toString();
          const m = /listening on (http:\/\/[\d.:]+)/.exec(log);
          if (m) resolve(m[1]);
        });
        child.once('exit', () => reject(new Error(`exited before listening: ${log}`)));
      });
      return { child, url, exited };
    };
    let run = await start();
    try {
      provider.plan = () => 'hold';
      const phones = Array.from({ length: 6 }, (_, i) => `0191130000${i}`);
      for (const [i, phone] of phones.entries()) {
        const r = await fetch(`${run.url}/auth/sign-up/`, {
          method: 'POST',
          headers: { 'content-type': 'application/json', 'x-forwarded-for': `10.0.0.${i + 1}` },
          body: JSON.stringify({ phone }),
        });
        assert.equal(r.status, 200);
      }
      // At this point the provider has taken all six messages but answered none, so the service
      // cannot know whether they arrived.
      await until('every send in flight', () => provider.received.length === 6);
      run.child.kill('SIGKILL');
      // The old process must be gone before the next one opens the same data.
      await run.exited;
      // After the restart the provider answers, but keeps refusing one number.
      provider.plan = (r) => (r.to === '+8801911300005' ? 'fail' : 'ok');
      run = await start();
      // Looked up by number because the sends may arrive in any order; "+88" before 01911300005
      // gives the form the provider sees.
      const refs = phones.map((p) => provider.received.find((r) => r.to === `+88${p}`)!.reference);
      // Counts the send from before the crash: one held and one taken make 2, while the refused
      // number has one held and two 503s, making 3.
      await until('every message settled', () =>
        refs.every((ref, i) => provider.posts(ref).length >= (i === 5 ? 3 : 2)),
      );
      // A POST is counted on arrival, before its outcome is stored. The pause lets the last
      // outcomes be written and would reveal a send too many.
      await sleep(300);
      run.child.kill('SIGTERM');
      await run.exited;

      // Reads the outbox directly, which is possible because the service has exited by now.
      const store = await Store.open(
        dir,
        storeOptions({
          databaseUrl: db?.url,
          dbPoolSize: 2,
          dbConnectTimeoutMs: 5_000,
          dbStatementTimeoutMs: 5_000,
        }),
      );
      const rows = await store.smsOutbox();
      await store.close();
      // The sign-ups were made one after another, so the refused number is the last row. The
      // interrupted attempt counts: a crash does not give a message a fresh set of tries.
      assert.deepEqual(
        rows.map((r) => [r.status, r.attempts, r.sealed_code]),
        [...Array(5).fill(['sent', 2, null]), ['failed', 3, null]],
      );
      for (const ref of refs) {
        const posts = provider.posts(ref);
        assert.ok(posts.length <= 3, 'at most KALVARON_SMS_MAX_ATTEMPTS sends');
        assert.equal(new Set(posts.map((p) => p.text)).size, 1, 'the same code each time');
      }
      assert.equal(provider.delivered.size, 6, 'each phone got its message once');
      const codes = refs.map((ref) => codeOf(provider.posts(ref)[0].text));
      // Shows that the log was really captured; without this, an empty log would pass the search
      // for codes below.
      assert.match(log, /sms_failed/);
      for (const code of codes) {
        assert.ok(!log.includes(code), 'no code in the log');
        assert.ok(!rows.some((r) => r.last_error?.includes(code)), 'no code in a stored error');
      }
    } finally {
      // Cleans up after a failed assertion, when the child may still be running; after a normal
      // exit the signal has no effect.
      run.child.kill('SIGKILL');
      await run.exited;
      await db?.drop();
      await provider.stop();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('SMS settings', () => {
  // A complete production set that is accepted as it stands. The cases below spread it and change
  // one setting, so a refusal comes from that setting alone.
  const prod = {
    KALVARON_MODE: 'production',
    KALVARON_TOPUP_GATEWAY: 'simulator',
    KALVARON_PIN_PEPPER: PROD_SETTINGS.pinPepper,
    KALVARON_SCAN_SECRET: PROD_SETTINGS.scanSecret,
    KALVARON_TOTP_KEY: PROD_SETTINGS.totpKey,
    KALVARON_AUDIT_KEY: PROD_SETTINGS.auditKey,
    KALVARON_PUBLIC_URL: PROD_SETTINGS.publicUrl,
    KALVARON_SMS_GATEWAY: 'http',
    KALVARON_SMS_URL: 'https://sms.example.com/send',
    KALVARON_SMS_AUTH: AUTH,
  };
  // Name, environment and the pattern the error must match; null means that the settings are
  // accepted.
  const cases: [string, Record<string, string>, RegExp | null][] = [
    ['the default needs no gateway', {}, null],
    ['http needs an address', { KALVARON_SMS_GATEWAY: 'http' }, /KALVARON_SMS_URL/],
    ['an unknown gateway', { KALVARON_SMS_GATEWAY: 'smpp' }, /KALVARON_SMS_GATEWAY/],
    ['a template without the code', { KALVARON_SMS_TEMPLATE: 'Hello' }, /\{code\}/],
    [
      'development allows plain http',
      { KALVARON_SMS_GATEWAY: 'http', KALVARON_SMS_URL: 'http://sms.test/' },
      null,
    ],
    ['production as set up', prod, null],
    [
      'production over plain http',
      { ...prod, KALVARON_SMS_URL: 'http://sms.example.com/' },
      /https/,
    ],
    ['production to a local relay', { ...prod, KALVARON_SMS_URL: 'http://127.0.0.1:9000/' }, null],
    ['production without a credential', { ...prod, KALVARON_SMS_AUTH: '' }, /KALVARON_SMS_AUTH/],
    [
      'production with a weak credential',
      { ...prod, KALVARON_SMS_AUTH: 'Bearer abcabcabcabcabcabc' },
      /KALVARON_SMS_AUTH/,
    ],
    [
      'production with a weak webhook key',
      { ...prod, KALVARON_SMS_WEBHOOK_SECRET: 'secret-secret-secret-secret-1234' },
      /WEBHOOK_SECRET/,
    ],
    [
      'production with the pepper as webhook key',
      { ...prod, KALVARON_SMS_WEBHOOK_SECRET: PROD_SETTINGS.pinPepper },
      /different/,
    ],
    [
      'production with a webhook key',
      { ...prod, KALVARON_SMS_WEBHOOK_SECRET: WEBHOOK_SECRET },
      null,
    ],
  ];
  test('are checked at start, production strictest; errors never quote the credential', () => {
    for (const [what, env, refused] of cases) {
      if (!refused) {
        assert.doesNotThrow(() => configFromEnv(env), what);
        continue;
      }
      // Three things must hold: the error is a `ConfigError`, its message matches the pattern, and
      // the credential without its `Bearer ` prefix does not appear in it.
      assert.throws(
        () => configFromEnv(env),
        (e: Error) =>
          e instanceof ConfigError && refused.test(e.message) && !e.message.includes(AUTH.slice(7)),
        what,
      );
    }
  });
});
