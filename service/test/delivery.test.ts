// Top-ups through the HTTP aggregator protocol against a fake aggregator on 127.0.0.1: faults
// of every kind still end each paid top-up delivered once or refunded once; the gateway's
// refusals read as customer texts; an unreachable gateway is never refunded blind; forged,
// stale and replayed callbacks change nothing; a reversal is refunded once.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { WorkerOptions } from '../src/config.ts';
import { signCallback } from '../src/delivery/http.ts';
import { CALLBACK_PATH } from '../src/routes/gateway.ts';
import { FakeAggregator } from './fixtures/fakeAggregator.ts';
import { checkLedger } from './fixtures/ledger.ts';
import {
  checkPin,
  deliveriesSettled,
  login,
  setBalance,
  startTestServer,
  type TestServer,
} from './helpers.ts';

const GP = 1;
/**
 * KEY and SECRET go both to the fake aggregator and to the server's delivery settings, and the two
 * sides must match: a callback signed with another secret is answered 401.
 */
const KEY = 'test-aggregator-key';
const SECRET = 'test-webhook-secret-0123456789';

/**
 * Waits are a few milliseconds, so that a top-up runs through all its retries within a test. The
 * lease is ten times the 1,000 ms HTTP timeout set below. A test reads maxAttempts from here, so
 * changing it moves that check too.
 */
export const FAST_WORKER: WorkerOptions = {
  pollMs: 20,
  maxAttempts: 4,
  backoffMs: 10,
  backoffMaxMs: 100,
  statusCheckMs: 40,
  leaseMs: 10_000,
  concurrency: 16,
};

/**
 * The condition is tried before the deadline is looked at, so it runs at least once even with ms
 * at 0. A condition that itself hangs is not cut short.
 */
const until = async (what: string, ok: () => Promise<boolean>, ms = 60_000): Promise<void> => {
  const end = Date.now() + ms;
  while (!(await ok())) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 10));
  }
};

// The tests share one server, one aggregator and its faults, and run in order. Each puts back the
// faults that would upset the next, and measures balances from its own starting point, since
// earlier tests have spent money.
describe('top-ups through the http gateway', () => {
  let agg: FakeAggregator;
  let s: TestServer;
  let tokens: string[];
  let ids: number[];

  before(async () => {
    // The aggregator starts first because the server's settings need its address; the callback
    // address can be set only once the server is up.
    agg = await new FakeAggregator(KEY, SECRET).start();
    s = await startTestServer({
      // The callbacks below are signed with times from Date.now(), so the server has to judge
      // their age by the same clock.
      now: () => Date.now(),
      delivery: {
        gateway: 'http',
        simulator: {
          latencyMs: 0,
          failureShare: 0,
          lostAnswerShare: 0,
          duplicateCallbackShare: 0,
          lateCallbackMs: 0,
        },
        http: { url: agg.url, apiKey: KEY, webhookSecret: SECRET, timeoutMs: 1_000 },
        worker: FAST_WORKER,
      },
    });
    agg.callbackUrl = s.url + CALLBACK_PATH;
    tokens = [];
    ids = [];
    // tokens and ids are filled in step: tokens[0] buys from the balance of ids[0], tokens[1] from
    // that of ids[1].
    for (const phone of ['01700000000', '01800000000']) {
      const t = await login(s, phone);
      await checkPin(s, t);
      await setBalance(s, phone, 10_000_000);
      tokens.push(t);
      ids.push((await s.ctx.store.userByPhone(phone))!.id);
    }
  });
  after(async () => {
    await s.stop();
    await agg.stop();
  });

  // Resolves once the purchase is booked, before its delivery ends, so callers wait for the
  // outcome separately. The default amount of 20 takes 2000 off the stored balance.
  const recharge = (token: string, phone_number: string, amount = 20) =>
    s.api('POST', '/recharge/recharge/', {
      token,
      body: { operator: GP, phone_number, amount },
    });
  // The highest transaction id so far, or 0 on an empty table; the ledger check takes it as the
  // starting mark.
  const lastId = async () =>
    (
      await s.ctx.store.sql.all<{ id: number }>(
        `SELECT COALESCE(MAX(id), 0) AS id FROM transactions`,
      )
    )[0].id;
  const starts = async () => {
    const m = new Map<number, number>();
    for (const id of ids) m.set(id, await s.ctx.store.balance(id));
    return m;
  };

  test('slow, failing, lost answers and duplicate, late callbacks: each delivered once or refunded once', async () => {
    Object.assign(agg.faults, {
      answerDelayMs: 3,
      failShare: 0.15,
      loseShare: 0.15,
      loseStatusShare: 0.1,
      finalDelayMs: 10,
      duplicateShare: 0.5,
      lateMs: 25,
    });
    const since = await lastId();
    const start = await starts();
    // Purchases alternate between the two users. Where i is a multiple of 10 the number is
    // 01710001000, which is declined; i = 7 gives 01710001007. That makes 30 declined out of 300.
    const answers = await Promise.all(
      Array.from({ length: 300 }, (_, i) =>
        recharge(tokens[i % 2], `0171${String(i % 10 === 0 ? 1000 : 1000 + i).padStart(7, '0')}`),
      ),
    );
    for (const a of answers) {
      assert.equal(a.status, 201, a.text);
      assert.equal(a.body.transaction.status, 'Pending');
    }
    await deliveriesSettled(s);
    const f = await checkLedger(s.ctx.store, agg, start, since);
    assert.equal(f.purchases, 300);
    // A lower bound, because a top-up whose sends all failed may be refunded on top of the 30
    // declined ones.
    assert.ok(f.refunded >= 30, `the declined numbers were refunded (${f.refunded})`);
    assert.ok(agg.callbackAnswers.includes(409), 'a duplicate callback was sent and refused');
    // Only the random faults are cleared; the short delays set above stay in force for the tests
    // that follow.
    Object.assign(agg.faults, {
      failShare: 0,
      loseShare: 0,
      loseStatusShare: 0,
      duplicateShare: 0,
    });
  });

  test("the gateway's refusal reads as a customer's text, and is refunded", async () => {
    agg.faults.refuses = (n) => n === '01712121212';
    const before = await s.ctx.store.balance(ids[0]);
    const r = await recharge(tokens[0], '01712121212');
    await deliveriesSettled(s);
    const t = (await s.ctx.store.transactionByTrxId(r.body.transaction.transaction_id))!;
    assert.equal(t.status, 'Failed');
    assert.equal(
      t.note,
      'The operator does not accept this amount for this number. The amount was refunded.',
    );
    assert.equal(await s.ctx.store.balance(ids[0]), before);
    agg.faults.refuses = () => false;
  });

  test('an unreachable gateway is never refunded blind; after the send limit, "never received" is', async () => {
    const before = await s.ctx.store.balance(ids[0]);
    const d = (trx: string) => s.ctx.store.deliveries.byReference(trx);
    // Nothing answers: the top-up stays pending, asked about again and again, not resent.
    agg.faults.failShare = 1;
    const first = (await recharge(tokens[0], '01712345678')).body.transaction.transaction_id;
    // Six retries is more than the send limit of 4, so the wait shows that the limit does not end
    // a top-up whose fate is unknown.
    await until('retries', async () => (await d(first))!.retries >= 6);
    const held = (await d(first))!;
    assert.equal(held.state, 'queued');
    assert.equal(held.attempts, 1, 'no resend while the gateway cannot say it lacks the top-up');
    assert.match(held.last_error ?? '', /503/);
    assert.equal(await s.ctx.store.balance(ids[0]), before - 2000);
    // Once the gateway answers again, the same top-up is delivered and its 2000 stays spent.
    agg.faults.failShare = 0;
    await deliveriesSettled(s);
    assert.equal((await d(first))!.state, 'delivered');
    // Creates refused, status answered: sent maxAttempts times, then failed and refunded.
    agg.faults.failCreateShare = 1;
    const second = (await recharge(tokens[0], '01712345679')).body.transaction.transaction_id;
    await deliveriesSettled(s);
    const gave = (await d(second))!;
    assert.equal(gave.state, 'failed');
    assert.equal(gave.attempts, FAST_WORKER.maxAttempts);
    assert.equal(agg.topups.has(second), false);
    // Two debits of 2000 and one refund: the first top-up was delivered, the second given back.
    assert.equal(await s.ctx.store.balance(ids[0]), before - 2000);
    agg.faults.failCreateShare = 0;
  });

  test('a "completed" after the refund changes no money and is noted for staff', async () => {
    // With the aggregator's own callbacks off, the top-up settles without one, and the late
    // "completed" sent by hand is the only callback about it.
    agg.faults.callbacks = false;
    const before = await s.ctx.store.balance(ids[0]);
    const r = await recharge(tokens[0], '01712340000');
    const trx = r.body.transaction.transaction_id as string;
    await deliveriesSettled(s);
    assert.equal(agg.topups.get(trx)!.status, 'declined');
    // The spread makes a copy, so the aggregator's own record stays declined. The answer is 200
    // although the state and the balance stay as they were.
    assert.equal(await agg.callback({ ...agg.topups.get(trx)!, status: 'completed' }), 200);
    const row = (await s.ctx.store.deliveries.byReference(trx))!;
    assert.equal(row.state, 'failed');
    assert.equal(
      row.last_error,
      'The gateway reported this top-up completed after it was refunded.',
    );
    assert.equal(await s.ctx.store.balance(ids[0]), before);
    agg.faults.callbacks = true;
  });

  test('forged, stale, replayed and unknown callbacks change nothing; a reversal refunds once', async () => {
    agg.faults.callbacks = false;
    // A final outcome a minute away is meant to keep the top-up open while the refused callbacks
    // are tried.
    agg.faults.finalDelayMs = 60_000;
    const before = await s.ctx.store.balance(ids[1]);
    const r = await recharge(tokens[1], '01798765432');
    const trx = r.body.transaction.transaction_id as string;
    // The purchase is answered before the worker has sent it, so without this wait the aggregator
    // might have no record to read.
    await until('the create', async () => agg.topups.has(trx));
    const t = agg.topups.get(trx)!;
    t.status = 'completed';
    const state = async () => (await s.ctx.store.deliveries.byReference(trx))!.state;
    // Claims the top-up failed: each of these would refund it.
    const forgedFail = { ...t, status: 'declined' as const };
    assert.equal(await agg.callback(forgedFail, { secret: 'not-the-secret-0123456789' }), 401);
    // Signed with the right secret but dated six minutes back, so its age alone gets it refused.
    assert.equal(await agg.callback(forgedFail, { at: Date.now() - 6 * 60_000 }), 401, 'stale');
    const raw = await fetch(agg.callbackUrl, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ event_id: 'x', reference: trx, status: 'declined' }),
    });
    assert.equal(raw.status, 401, 'unsigned');
    // Signed over another body: the signature does not follow the content.
    const other = JSON.stringify({ event_id: 'y', reference: trx, status: 'completed' });
    // The secret and the time are right here; the signature covers "completed" while the body says
    // "declined". signCallback takes seconds, whereas the at option above takes milliseconds.
    const tampered = await fetch(agg.callbackUrl, {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        'x-signature': signCallback(SECRET, other, Math.floor(Date.now() / 1000)),
      },
      body: JSON.stringify({ event_id: 'y', reference: trx, status: 'declined' }),
    });
    assert.equal(tampered.status, 401);
    // The signature is good this time, so the request gets as far as the lookup and fails there
    // with 404, not 401.
    assert.equal(await agg.callback({ ...t, reference: 'TRXUNKNOWN' }), 404);
    assert.ok(['queued', 'submitted'].includes(await state()));
    // Still one debit and no refund, so none of the "declined" claims took effect.
    assert.equal(await s.ctx.store.balance(ids[1]), before - 2000);

    assert.equal(await agg.callback(t, { eventId: 'done-1' }), 200);
    assert.equal(await state(), 'delivered');
    assert.equal(await agg.callback(t, { eventId: 'done-1' }), 409, 'replayed');
    agg.reverse(trx);
    assert.equal(await agg.callback(t, { eventId: 'rev-1' }), 200);
    assert.equal(await agg.callback(t, { eventId: 'rev-1' }), 409, 'replayed');
    // A new event id gets past the replay check that stopped the second rev-1, so the balance
    // check below is what shows that an already reversed top-up is not refunded again.
    assert.equal(await agg.callback(t, { eventId: 'rev-2' }), 200, 'a duplicate, another id');
    assert.equal(await state(), 'reversed');
    const row = (await s.ctx.store.transactionByTrxId(trx))!;
    assert.equal(row.status, 'Failed');
    assert.equal(row.note, 'The operator reversed this recharge. The amount was refunded.');
    // 2000 was taken and 2000 returned; a second refund would leave before + 2000.
    assert.equal(await s.ctx.store.balance(ids[1]), before, 'refunded once');
    agg.faults.callbacks = true;
    agg.faults.finalDelayMs = 0;
  });
});
