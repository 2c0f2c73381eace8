/*
 * Drives recharges, retries and offer purchases over HTTP and compares the answers with the
 * balance and the transaction history. Each of the three suites starts its own server, so seeded
 * balances begin afresh, but the tests within a suite share tokens and a running balance and
 * depend on their order. A recharge is answered as Pending, and `settled` then gives the final
 * outcome. The API speaks in taka while `setBalance` takes hundredths of a taka: 1000 there reads
 * back as 10.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import {
  balance,
  login,
  setBalance,
  startTestServer,
  type TestServer,
  checkPin,
  settled,
} from './helpers.ts';

/**
 * Operator ids as the API expects them. The two differ in their minimum recharge, 20 taka for GP
 * and 10 for TT, which the limit cases rely on.
 */
const GP = 1;
const TT = 5;

describe('balance and recharge', () => {
  let s: TestServer;
  // Not constants: the idempotency test moves the clock and then replaces both tokens.
  let demo: string;
  let other: string;
  before(async () => {
    s = await startTestServer();
    demo = await login(s, '01700000000');
    await checkPin(s, demo);
    other = await login(s, '01800000000');
    await checkPin(s, other);
  });
  after(() => s.stop());

  const recharge = (token: string, body: unknown, headers: Record<string, string> = {}) =>
    s.api('POST', '/recharge/recharge/', { token, body, headers });

  test('the balance is a real number in taka', async () => {
    const r = await s.api('GET', '/auth/user-balance/', { token: demo });
    // Compared as raw text, because parsing would turn 5000.00 into 5000 and hide the two
    // decimals.
    assert.equal(r.text, '{"balance":5000.00}');
    assert.match(r.headers.get('content-type') ?? '', /application\/json/);
  });

  test('a recharge debits the balance and books a transaction, Pending until delivered', async () => {
    // This name hides the imported `before` hook, but only inside this test.
    const before = await balance(s, demo);
    const r = await recharge(demo, { operator: GP, phone_number: '01712345678', amount: 100 });
    assert.equal(r.status, 201);
    // The money is taken while the transaction is still Pending. The same figure is checked again
    // after delivery, which must not debit a second time.
    assert.equal(await balance(s, demo), before - 100);
    const t = r.body.transaction;
    assert.equal(t.transaction_type, 'Recharge');
    assert.equal(t.sign, '-');
    assert.equal(t.amount, '100.00');
    assert.equal(t.status, 'Pending');
    assert.equal((await settled(s, t.transaction_id)).status, 'Successful');
    assert.equal(await balance(s, demo), before - 100);
    assert.equal(t.number, '01712345678');
    assert.equal(t.operator_json.name, 'Grameenphone');
    assert.equal(t.operator_json.logo, '/media/operators/gp.svg', 'relative inside transactions');
    assert.match(t.transaction_id, /^TRX[0-9A-Z]{19}$/);
    // With a page of one, the entry returned must be the recharge just made, so the history runs
    // newest first. `total` still counts the whole history, not the page.
    const hist = await s.api('GET', '/account/transaction-history/?page_size=1', { token: demo });
    assert.equal(hist.body.page_size, 1);
    assert.equal(hist.body.results.length, 1);
    assert.equal(hist.body.results[0].transaction_id, t.transaction_id);
    assert.ok(hist.body.total >= 5);
    assert.equal(typeof hist.body.next, 'string');
  });

  test('amount limits are enforced on the service', async () => {
    // Columns: operator, taka, package type, expected status, expected detail. Limits are tested
    // on both sides, such as 19 and 20 for GP. Without a package type the postpaid maximum of 5000
    // applies, as the 5001 case shows.
    const cases: [number, number, string | undefined, number, RegExp?][] = [
      [TT, 10, undefined, 201],
      [TT, 9, undefined, 400, /Minimum recharge is ৳10/],
      [GP, 19, undefined, 400, /Minimum recharge is ৳20/],
      [GP, 20, undefined, 201],
      [GP, 1001, 'Prepaid', 400, /Maximum recharge is ৳1000 for prepaid/],
      [GP, 1000, 'Prepaid', 201],
      [GP, 1001, 'Postpaid', 201],
      [GP, 5001, undefined, 400, /Maximum recharge is ৳5000 for postpaid/],
      [-1, 50, undefined, 400, /^operator: /],
    ];
    // 10,000 taka. The accepted cases add up to 10 + 20 + 1000 + 1001 = 2031, so even the 5001
    // case could be paid, and a refusal has to come from the limits and not from the balance.
    await setBalance(s, '01700000000', 1_000_000);
    for (const [operator, amount, package_type, status, detail] of cases) {
      const r = await recharge(demo, {
        operator,
        phone_number: '01512345678',
        amount,
        package_type,
      });
      assert.equal(r.status, status, `${operator} ${amount} ${package_type}: ${r.text}`);
      if (detail) assert.match(r.body.detail, detail);
    }
    // 20.5 lies above GP's minimum of 20, so it is the fraction that is refused.
    const bad = await recharge(demo, { operator: GP, phone_number: '01712345678', amount: 20.5 });
    assert.equal(bad.status, 400);
    assert.match(bad.body.detail, /^amount: /);
  });

  test('no overdraft: insufficient balance is refused and nothing is booked', async () => {
    // Sets 10 taka. The recharge of 20 is exactly GP's minimum, so it passes the amount limits and
    // fails on the balance alone.
    await setBalance(s, '01800000000', 1000);
    const r = await recharge(other, { operator: GP, phone_number: '01712345678', amount: 20 });
    assert.equal(r.status, 400);
    assert.match(r.body.detail, /Insufficient balance/);
    assert.equal(await balance(s, other), 10);
  });

  test('50 parallel recharges against a balance for 20: exactly 20 succeed, 0 left', async () => {
    // 20 recharges of 25 taka, times 100 for hundredths: 50,000, or 500 taka.
    await setBalance(s, '01800000000', 20 * 25 * 100);
    const before = (
      await s.api('GET', '/account/transaction-history/?page_size=500', { token: other })
    ).body.total;
    // All requests are started before any is awaited. If the server read the balance and debited
    // it in two separable steps, several requests could see the same money and more than 20 would
    // succeed.
    const results = await Promise.all(
      Array.from({ length: 50 }, () =>
        recharge(other, { operator: GP, phone_number: '01712345678', amount: 25 }),
      ),
    );
    const statuses = results.map((r) => r.status);
    assert.equal(statuses.filter((x) => x === 201).length, 20);
    assert.equal(statuses.filter((x) => x === 400).length, 30);
    assert.equal(await balance(s, other), 0);
    const after = (
      await s.api('GET', '/account/transaction-history/?page_size=500', { token: other })
    ).body.total;
    // The history must grow by the 20 successes alone; the 30 refusals leave no entry.
    assert.equal(after - before, 20);
  });

  test('an idempotent replay debits once; the same key with another body is refused', async () => {
    await setBalance(s, '01800000000', 100_00);
    const body = { operator: GP, phone_number: '01712345678', amount: 30 };
    const key = { 'Idempotency-Key': 'replay-key-1' };
    const first = await recharge(other, body, key);
    // Both replays go out together, after the first answer is in. They must return that same
    // answer, marked by a header, and the balance goes from 100 to 70 once.
    const replays = await Promise.all([recharge(other, body, key), recharge(other, body, key)]);
    assert.equal(first.status, 201);
    for (const r of replays) {
      assert.equal(r.status, 201);
      assert.deepEqual(r.body, first.body);
      assert.equal(r.headers.get('idempotent-replayed'), 'true');
    }
    assert.equal(await balance(s, other), 70);
    // The key is tied to its body: 31 instead of 30 gives 422, neither a replay nor a new debit.
    const changed = await recharge(other, { ...body, amount: 31 }, key);
    assert.equal(changed.status, 422);
    assert.equal(await balance(s, other), 70);
    // The demo account uses the same key and body and gets a recharge of its own.
    assert.equal((await recharge(demo, body, key)).status, 201, 'keys are per user');
    // Keys live 24 hours.
    s.clock.advance(24 * 3600_000 + 1);
    // The clock now stands one millisecond past the key's lifetime. The tokens were issued before
    // the jump, so both accounts log in and pass the PIN check again.
    other = await login(s, '01800000000');
    await checkPin(s, other);
    assert.equal((await recharge(other, body, key)).status, 201);
    // 70 - 30 = 40: the expired key counts as new and debits again.
    assert.equal(await balance(s, other), 40);
    demo = await login(s, '01700000000');
    await checkPin(s, demo);
  });

  test('concurrent requests with one new key debit once', async () => {
    await setBalance(s, '01800000000', 100_00);
    const body = { operator: GP, phone_number: '01712345678', amount: 20 };
    // Unlike the replays above, no request has finished when the others arrive, so there is no
    // stored answer yet. One must do the work and the rest must still end with its result: ten
    // times 201, one transaction id, 100 - 20 = 80.
    const rs = await Promise.all(
      Array.from({ length: 10 }, () => recharge(other, body, { 'Idempotency-Key': 'burst-key' })),
    );
    assert.ok(rs.every((r) => r.status === 201));
    assert.equal(new Set(rs.map((r) => r.body.transaction.transaction_id)).size, 1);
    assert.equal(await balance(s, other), 80);
  });
});

describe('failed delivery and retry', () => {
  let s: TestServer;
  let demo: string;
  let other: string;
  before(async () => {
    s = await startTestServer();
    demo = await login(s, '01700000000');
    await checkPin(s, demo);
    other = await login(s, '01800000000');
    await checkPin(s, other);
  });
  after(() => s.stop());

  // Gives one page of up to 127 entries, enough for the few transactions of this suite.
  const history = async (token: string) =>
    (await s.api('GET', '/account/transaction-history/?page_size=127', { token })).body.results;

  test('a number ending in 000 fails at the simulated gateway, is refunded once and booked as Failed', async () => {
    const r = await s.api('POST', '/recharge/recharge/', {
      token: demo,
      body: { operator: GP, phone_number: '01711111000', amount: 50 },
    });
    assert.equal(r.status, 201);
    assert.equal(r.body.transaction.status, 'Pending');
    const trx = r.body.transaction.transaction_id;
    const failed = await settled(s, trx);
    assert.equal(failed.status, 'Failed');
    assert.match(failed.note ?? '', /refunded/);
    // The debit of 50 and its refund cancel out. A refund paid twice would show as 5050.
    assert.equal(await balance(s, demo), 5000);
    const again = await s.api('POST', '/recharge/retry-recharge/', {
      token: demo,
      body: { transaction_id: trx },
    });
    assert.equal(again.status, 200, again.text);
    assert.equal(again.body.transaction.status, 'Pending');
    assert.equal((await settled(s, trx)).status, 'Failed', 'the rule holds on retry too');
    // The retry fails as well and must again leave the balance where it was.
    assert.equal(await balance(s, demo), 5000);
    const third = await s.api('POST', '/recharge/retry-recharge/', {
      token: demo,
      body: { transaction_id: trx },
    });
    // The transaction is Failed once more, yet its one retry is spent, so the status alone does
    // not permit another.
    assert.equal(third.status, 409);
  });

  test('the seeded failed recharge can be retried once', async () => {
    // The number tells the seeded entry apart from the failed recharge of the test before, which
    // has used up its retry.
    const failed = (await history(demo)).find(
      (t: { status: string; transaction_type: string; number: string }) =>
        t.status === 'Failed' && t.transaction_type === 'Recharge' && t.number === '01811223344',
    );
    assert.ok(failed);
    const trx = failed.transaction_id;
    const other403 = await s.api('POST', '/recharge/retry-recharge/', {
      token: other,
      body: { transaction_id: trx },
    });
    assert.equal(other403.status, 404, "another user's transaction is unknown to the caller");
    // The other user's refused attempt must not count as the retry, so the owner still succeeds
    // here.
    const r = await s.api('POST', '/recharge/retry-recharge/', {
      token: demo,
      body: { transaction_id: trx },
    });
    assert.equal(r.status, 200);
    assert.equal(r.body.transaction.status, 'Pending');
    assert.equal((await settled(s, trx)).status, 'Successful');
    // 5000 - 50: the retry debits the amount anew, and the refused second one below takes nothing
    // more.
    assert.equal(await balance(s, demo), 4950);
    const twice = await s.api('POST', '/recharge/retry-recharge/', {
      token: demo,
      body: { transaction_id: trx },
    });
    assert.equal(twice.status, 409);
    assert.equal(await balance(s, demo), 4950);
  });

  test('only a failed recharge can be retried', async () => {
    // The history holds the seeded recharge that has just succeeded on retry, so this may find
    // that entry; it is then refused for its earlier retry and not for its status.
    const ok = (await history(demo)).find((t: { status: string }) => t.status === 'Successful');
    for (const transaction_id of [ok.transaction_id, 'TRX000000000000']) {
      const r = await s.api('POST', '/recharge/retry-recharge/', {
        token: demo,
        body: { transaction_id },
      });
      // 409 for one retried already (which is said first).
      assert.ok([400, 404, 409].includes(r.status), r.text);
      assert.equal(typeof r.body.detail, 'string');
    }
  });
});

describe('operators and offers', () => {
  let s: TestServer;
  let demo: string;
  before(async () => {
    s = await startTestServer();
    demo = await login(s, '01700000000');
    await checkPin(s, demo);
  });
  after(() => s.stop());

  test('the five operators with their prefixes', async () => {
    const r = await s.api('GET', '/account/operators/', { token: demo });
    assert.equal(r.status, 200);
    // This list is not paged, so the links are absent altogether and not merely null.
    assert.ok(!('next' in r.body) && !('previous' in r.body));
    // Keyed by name, so the checks do not depend on the order of the list.
    const byName = Object.fromEntries(
      r.body.results.map((o: { name: string; prefixes: string; code: string }) => [o.name, o]),
    );
    assert.equal(byName.Grameenphone.prefixes, '013,017');
    assert.equal(byName.Banglalink.prefixes, '014,019');
    assert.equal(byName.Robi.prefixes, '018');
    assert.equal(byName.Airtel.prefixes, '016');
    assert.equal(byName.Teletalk.prefixes, '015');
    assert.equal(byName.Teletalk.code, 'TT');
    for (const o of r.body.results) {
      assert.equal(o.active_status, 'Active');
      // Logos are absolute here, unlike those inside transactions, and can be fetched without a
      // token.
      assert.ok(o.logo.startsWith(`${s.url}/media/operators/`));
      const logo = await fetch(o.logo);
      assert.equal(logo.status, 200);
      assert.equal(logo.headers.get('content-type'), 'image/svg+xml');
    }
  });

  test('offers by operator with categories, and an offer purchase', async () => {
    // The category is sent empty, and the answer still lists the categories next to the offers.
    const r = await s.api(
      'GET',
      `/recharge/recharge-offer-client/?page_size=127&operator=${GP}&category=`,
      {
        token: demo,
      },
    );
    assert.equal(r.status, 200);
    assert.deepEqual(r.body.categories, ['Internet', 'Minutes', 'Bundle', 'SMS']);
    assert.equal(r.body.page_size, 127);
    const offer = r.body.results[0];
    assert.equal(typeof offer.amount, 'string');
    assert.equal(offer.operator, GP);
    assert.equal(Number.isInteger(offer.validity), true);
    const buy = await s.api('POST', '/recharge/recharge-offer-client/', {
      token: demo,
      body: { id: offer.id, phone_number: '01712345678' },
    });
    assert.equal(buy.status, 201);
    assert.equal(buy.body.transaction.transaction_type, 'Recharge Offer');
    // Nothing else in this suite spends money, so the seeded 5000 is the starting point. The
    // offer's amount is a string and has to be converted first.
    assert.equal(await balance(s, demo), 5000 - Number(offer.amount));
    const missing = await s.api('POST', '/recharge/recharge-offer-client/', {
      token: demo,
      body: { id: 99999, phone_number: '01712345678' },
    });
    assert.equal(missing.status, 404);
  });
});
