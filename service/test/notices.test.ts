/*
 * Runs a test server over HTTP and checks the notices customers find in their accounts: which
 * event leaves which notice, who may read or mark it, and how it goes out as a push message. The
 * first suite shares one server and two customers, and its tests depend on their order, since the
 * second starts from the seven unread notices the first leaves. The other tests start a server
 * each. Retry delays pass by moving the server's clock, while background work is awaited through
 * deliveriesSettled or by polling. Push messages are read from the simulated adapter, or from a
 * local HTTP server whose replies the test scripts.
 */
import assert from 'node:assert/strict';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, describe, test } from 'node:test';
import type { SimulatedPush } from '../src/push.ts';
import {
  checkPin,
  codeFor,
  deliveriesSettled,
  login,
  PNG_BYTES,
  register,
  setBalance,
  startTestServer,
  type TestServer,
} from './helpers.ts';
import { addStaff, Staff } from './staff.ts';

/**
 * Operator id sent in the recharge bodies; the notice of such a recharge carries the name
 * Grameenphone instead of the id.
 */
const GP = 1;

/**
 * The keys in `params` depend on `kind`, so they stay unknown here and the tests compare them with
 * whole literals. The type is only a cast on the parsed answer; nothing checks it at run time.
 */
interface Notice {
  id: number;
  kind: string;
  params: Record<string, unknown>;
  read: boolean;
}

/**
 * Returns the rows in the order the server sent them. Callers index into the list and compare it
 * whole, so sorting here would hide a wrong order. The response text is the assertion message, so
 * a refused call shows the server's answer.
 */
async function notices(s: TestServer, token: string, query = ''): Promise<Notice[]> {
  const r = await s.api('GET', `/account/notifications/${query}`, { token });
  assert.equal(r.status, 200, r.text);
  return r.body.results as Notice[];
}

/**
 * Asks the separate count endpoint instead of counting rows of the list, so a test can catch the
 * two disagreeing.
 */
async function unread(s: TestServer, token: string): Promise<number> {
  const r = await s.api('GET', '/account/notifications/unread-count/', { token });
  assert.equal(r.status, 200, r.text);
  return r.body.unread as number;
}

/**
 * Files a request as the customer and returns its id. That id later forms the console path for the
 * review and comes back as `request_id` in the notice.
 */
async function fileAddMoney(s: TestServer, token: string, amount: string, trx: string) {
  const f = new FormData();
  // Form fields carry text, so the mobile bank object travels as JSON and the bank that does not
  // apply as the word null.
  for (const [k, v] of Object.entries({
    amount,
    payment_method: 'Mobile Bank',
    bank: 'null',
    mobile_bank: JSON.stringify({ id: 1, bank_name: 'bKash' }),
    transaction_id: trx,
    reference: '',
  }))
    f.append(k, v);
  const r = await s.api('POST', '/account/request-add-money/', { token, form: f });
  assert.equal(r.status, 201, r.text);
  return r.body.id as number;
}

describe('notices: each event leaves one, the customer reads only their own', () => {
  // Set once in `before` and shared by the tests below, which run one after another and build on
  // the notices already left.
  let s: TestServer;
  let rita: Staff;
  const phone = '01912345670';
  let customer: string;
  let other: string;
  // The staff account must exist before rita can sign in. The second customer takes no part in the
  // first test, so an empty list there shows that notices do not leak between accounts.
  before(async () => {
    s = await startTestServer();
    await addStaff(s, 'rita');
    rita = new Staff(s);
    await rita.signIn('rita');
    customer = await register(s, phone, '1234');
    other = await register(s, '01912345671', '1234');
  });
  after(() => s.stop());

  test('every event, newest first, with its values; the unread count follows', async () => {
    // Add money approved and rejected (with the reviewer's note), by the console.
    const approved = await fileAddMoney(s, customer, '700', 'N-APPROVE');
    const rejected = await fileAddMoney(s, customer, '300', 'N-REJECT');
    // One token serves both reviews: it is read from the page of the first request and sent again
    // with the rejection of the second.
    const token = await rita.csrf(`/admin/add-money/${approved}`);
    assert.equal(
      (await rita.post(`/admin/add-money/${approved}/approve`, { _csrf: token })).status,
      303,
    );
    // Puts a second between events, so the newest-first order checked below does not hang on
    // notices with equal times.
    s.clock.advance(1000);
    const rej = await rita.post(`/admin/add-money/${rejected}/reject`, {
      _csrf: token,
      note: 'No payment with this ID',
    });
    assert.equal(rej.status, 303, rej.text);
    // A recharge delivered, one failed and refunded, and its retry failing again.
    await checkPin(s, customer);
    s.clock.advance(1000);
    const ok = await s.api('POST', '/recharge/recharge/', {
      token: customer,
      body: { operator: GP, phone_number: '01712345678', amount: 100 },
    });
    assert.equal(ok.status, 201, ok.text);
    // Delivered by the simulated gateway: the notice comes with the outcome.
    await deliveriesSettled(s);
    s.clock.advance(1000);
    // This number makes the simulated delivery fail. The purchase is still answered 201, because
    // the outcome comes later; only the notice tells of the failure.
    const failed = await s.api('POST', '/recharge/recharge/', {
      token: customer,
      body: { operator: GP, phone_number: '01711111000', amount: 50 },
    });
    assert.equal(failed.status, 201);
    // The retry names this transaction, so its failure has to be in before the retry is asked for.
    await deliveriesSettled(s);
    s.clock.advance(1000);
    // The retry goes to the same failing number, which is why the list below holds two
    // recharge_failed rows.
    const retried = await s.api('POST', '/recharge/retry-recharge/', {
      token: customer,
      body: { transaction_id: failed.body.transaction.transaction_id },
    });
    assert.equal(retried.status, 200);
    await deliveriesSettled(s);
    // A complaint answered in the console.
    const f = new FormData();
    f.append('complaint_text', 'My recharge of 50 taka never arrived on my phone.');
    f.append('attachment', new Blob([new Uint8Array(PNG_BYTES)], { type: 'image/png' }), 'p.png');
    const complaint = await s.api('POST', '/app_services/user-complaints-clients/', {
      token: customer,
      form: f,
    });
    s.clock.advance(1000);
    // The reply is expected back in the notice character for character, including the taka sign.
    const answer = await rita.post(`/admin/complaints/${complaint.body.id}`, {
      _csrf: await rita.csrf('/admin/complaints'),
      reply: 'We refunded ৳50.',
    });
    assert.equal(answer.status, 303);
    // Five wrong PINs lock the account for a while.
    s.clock.advance(1000);
    // The PIN registered above is 1234, so each of these is wrong. Together they leave one
    // pin_locked notice, not one for each attempt.
    for (let i = 0; i < 5; i++) {
      await s.api('POST', '/auth/check-pin/', { token: customer, body: { pin: '9999' } });
    }

    const list = await notices(s, customer);
    // Comparing the whole list fixes the number of notices as well as their order. Filing a
    // request or a complaint leaves none, and neither does the refund get one of its own.
    assert.deepEqual(
      list.map((n) => [n.kind, n.read]),
      [
        ['pin_locked', false],
        ['complaint_answered', false],
        ['recharge_failed', false],
        ['recharge_failed', false],
        ['recharge_delivered', false],
        ['add_money_rejected', false],
        ['add_money_approved', false],
      ],
    );
    // deepEqual also fails on a param too many, so these literals are the full set of values a
    // client gets for each kind.
    assert.deepEqual(list[0].params, { reset_required: false, minutes: 15 });
    assert.deepEqual(list[1].params, {
      complaint_id: complaint.body.id,
      status: 'Replied',
      reply: 'We refunded ৳50.',
    });
    // Index 3 is the older of the two failures, the purchase itself; index 2 is its retry. The
    // amount comes back as a number and `offer` is false because a plain amount was bought.
    assert.deepEqual(list[3].params, {
      transaction_id: failed.body.transaction.transaction_id,
      amount: 50,
      number: '01711111000',
      operator: 'Grameenphone',
      offer: false,
    });
    assert.equal(list[4].params.transaction_id, ok.body.transaction.transaction_id);
    // The amount was filed as the text '300' and is expected as the number 300. The reviewer's
    // note is passed on to the customer.
    assert.deepEqual(list[5].params, {
      request_id: rejected,
      amount: 300,
      method: 'Mobile Bank',
      note: 'No payment with this ID',
    });
    // An approval has no `note` key at all, not an empty one; deepEqual would tell the two apart.
    assert.deepEqual(list[6].params, { request_id: approved, amount: 700, method: 'Mobile Bank' });
    assert.equal(await unread(s, customer), 7);
    // Paged, newest first.
    const page2 = await s.api('GET', '/account/notifications/?page=2&page_size=3', {
      token: customer,
    });
    // With seven notices and three to a page, page 2 holds the fourth to sixth, indexes 3 to 5 of
    // the list above. `total` and `unread` count the whole account, not the page, so both stay 7.
    assert.deepEqual(
      [page2.body.total, page2.body.unread, page2.body.results.map((n: Notice) => n.kind)],
      [7, 7, ['recharge_failed', 'recharge_delivered', 'add_money_rejected']],
    );
    // The other customer has none of them.
    assert.deepEqual(await notices(s, other), []);
    assert.equal(await unread(s, other), 0);
  });

  test('mark one read, then all; nobody marks or reads another customer’s', async () => {
    // Both are still unread, as is the whole list of seven left by the test before.
    const [newest, second] = await notices(s, customer);
    // Another customer's id reads as unknown and changes nothing.
    const foreign = await s.api('POST', `/account/notifications/${newest.id}/read/`, {
      token: other,
    });
    // 404 and not 403, so the answer does not reveal that the id exists in another account.
    assert.equal(foreign.status, 404);
    assert.equal((await notices(s, customer))[0].read, false);
    // Marking all is bounded to the caller's own notices: this customer has none, so zero are
    // marked and the seven of the other stay unread.
    assert.equal(
      (await s.api('POST', '/account/notifications/read-all/', { token: other })).body.marked,
      0,
    );
    assert.equal(await unread(s, customer), 7);

    // Marks the second notice and not the newest, so the list read afterwards can show that only
    // the named row changed. Seven unread less one leaves 6.
    const one = await s.api('POST', `/account/notifications/${second.id}/read/`, {
      token: customer,
    });
    assert.deepEqual([one.status, one.body.unread], [200, 6]);
    // Reading it again is harmless.
    assert.equal(
      (await s.api('POST', `/account/notifications/${second.id}/read/`, { token: customer })).body
        .unread,
      6,
    );
    const list = await notices(s, customer);
    assert.deepEqual(
      list.slice(0, 2).map((n) => n.read),
      [false, true],
    );
    // `marked` counts the rows that were still unread, so it is 6 and not 7: the second notice had
    // been read already.
    const all = await s.api('POST', '/account/notifications/read-all/', { token: customer });
    assert.deepEqual(all.body, { marked: 6, unread: 0 });
    assert.ok((await notices(s, customer)).every((n) => n.read));
    // Without a token each of these routes must answer 401. The path is passed as the message, so
    // a failure names its route.
    for (const [method, p] of [
      ['GET', '/account/notifications/'],
      ['GET', '/account/notifications/unread-count/'],
      ['POST', '/account/notifications/read-all/'],
      ['POST', '/account/push-token/'],
    ] as const) {
      assert.equal((await s.api(method, p)).status, 401, p);
    }
  });

  test('a PIN reset leaves a notice and stops the push messages of the old devices', async () => {
    // This customer has had no notice so far, so after the reset the list can be compared whole
    // with the single pin_reset.
    const token = await login(s, '01912345671');
    const device = 'ExponentPushToken[reset-device]';
    await s.api('POST', '/account/push-token/', {
      token,
      body: { token: device, platform: 'android' },
    });
    // The token in this answer ties the three steps together: it is sent with the code to confirm,
    // then with the new PIN.
    const reset = await s.api('POST', '/auth/password-reset/request-otp/', {
      body: { identifier: '01912345671' },
    });
    await s.api('POST', '/auth/password-reset/confirm-otp/', {
      body: { code: await codeFor(s, '01912345671'), token: reset.body.token },
    });
    const set = await s.api('POST', '/auth/password-reset/set-new-pin/', {
      body: { pin: '2468', token: reset.body.token },
    });
    assert.equal(set.status, 200, set.text);
    // Signing in with the new PIN also proves that the reset took effect.
    const fresh = await login(s, '01912345671', '2468');
    assert.deepEqual(
      (await notices(s, fresh)).map((n) => n.kind),
      ['pin_reset'],
    );
    // The old device is told of the reset, then hears nothing more.
    const user = await s.ctx.store.userByPhone('01912345671');
    assert.deepEqual(await s.ctx.store.pushTokens(user!.id), []);
    // The message outlives the registration: the device's token is gone, but the one row queued
    // for it stays pending in the outbox. Dropping that row with the token would leave the old
    // device untold.
    const outbox = await s.ctx.store.pushOutbox();
    assert.deepEqual(
      outbox.filter((o) => o.token === device).map((o) => o.status),
      ['pending'],
    );
  });
});

/** A push service on 127.0.0.1 speaking Expo's protocol; `answer` decides each reply. */
async function fakePushServer(answer: (messages: { to: string }[]) => [number, unknown] | 'hang') {
  // Holds each request with its authorization header and messages. It is filled before the reply
  // is chosen, so requests left hanging are recorded too.
  const seen: {
    auth: string | undefined;
    messages: { to: string; title: string; body: string }[];
  }[] = [];
  // Responses that were never answered, kept so that `close` can end them.
  const hung: http.ServerResponse[] = [];
  const server = http.createServer((req, res) => {
    let body = '';
    req.on('data', (c: Buffer) => (body += c.toString()));
    req.on('end', () => {
      const messages = JSON.parse(body) as { to: string; title: string; body: string }[];
      seen.push({ auth: req.headers.authorization, messages });
      const a = answer(messages);
      // Nothing is written, not even headers, so the caller waits until its own time limit ends
      // the request.
      if (a === 'hang') {
        hung.push(res);
        return;
      }
      res.writeHead(a[0], { 'content-type': 'application/json' });
      res.end(JSON.stringify(a[1]));
    });
  });
  // Port 0 lets the system pick a free port. The number is known only once the server listens, so
  // the URL has to be built after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/push/send`;
  return {
    url,
    seen,
    // server.close waits for open connections, and a hung response would keep one open for good.
    // Hence those are destroyed and the connections closed first.
    close: async () => {
      for (const r of hung) r.destroy();
      server.closeAllConnections();
      await new Promise((resolve) => server.close(resolve));
    },
  };
}

/**
 * Builds a successful reply with one ticket for each message, in the order of the messages.
 */
const ok = (messages: unknown[]) => [
  200,
  { data: messages.map(() => ({ status: 'ok', id: 'x' })) },
];

/**
 * Polls `f` every 20 ms for up to 20 seconds of real time, whatever the server's clock says. Only
 * undefined means "not yet"; false, 0 or null would end the wait, so callers turn a condition into
 * true or undefined. An error thrown by `f` ends it at once.
 */
async function until<T>(what: string, f: () => Promise<T | undefined>): Promise<T> {
  const end = Date.now() + 20_000;
  for (;;) {
    const v = await f();
    if (v !== undefined) return v;
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 20));
  }
}

describe('push messages', () => {
  test('registered devices get each notice in their language; logout drops the device', async () => {
    const s = await startTestServer({ push: { pollMs: 20 } });
    try {
      const token = await login(s, '01700000000');
      const other = await login(s, '01800000000');
      // The two devices of one customer differ in language, so a single notice has to produce two
      // different texts.
      const reg = await s.api('POST', '/account/push-token/', {
        token,
        body: { token: 'ExponentPushToken[bn-phone]', platform: 'android', language: 'bn' },
      });
      assert.equal(reg.status, 200, reg.text);
      await s.api('POST', '/account/push-token/', {
        token,
        body: { token: 'ExponentPushToken[en-phone]', platform: 'ios', language: 'en' },
      });
      // Neither refused body may leave a device behind: the wait below looks for exactly two
      // messages.
      for (const body of [
        { token: 'has space', platform: 'android' },
        { token: 'x', platform: 'web' },
      ]) {
        assert.equal((await s.api('POST', '/account/push-token/', { token, body })).status, 400);
      }
      await checkPin(s, token);
      await s.api('POST', '/recharge/recharge/', {
        token,
        body: { operator: GP, phone_number: '01712345678', amount: 20 },
      });
      await deliveriesSettled(s);
      // The cast holds because this server was started without the http gateway; `sent` exists on
      // the simulated adapter only.
      const sim = s.ctx.push.adapter as SimulatedPush;
      await until('two messages', async () => (sim.sent.length === 2 ? true : undefined));
      // The order in which the two devices are served is not under test, so the rows are sorted.
      // The token comes first in each row and decides: bn-phone before en-phone.
      assert.deepEqual(sim.sent.map((m) => [m.to, m.title, m.body]).sort(), [
        ['ExponentPushToken[bn-phone]', 'রিচার্জ সফল', '01712345678 নম্বরে ৳20 রিচার্জ পৌঁছেছে।'],
        [
          'ExponentPushToken[en-phone]',
          'Recharge successful',
          '৳20 recharge to 01712345678 was delivered.',
        ],
      ]);
      // Another customer cannot drop this customer's device; its own logout drop does.
      await s.api('POST', '/account/push-token/remove/', {
        token: other,
        body: { token: 'ExponentPushToken[en-phone]' },
      });
      await s.api('POST', '/account/push-token/remove/', {
        token,
        body: { token: 'ExponentPushToken[bn-phone]' },
      });
      const user = await s.ctx.store.userByPhone('01700000000');
      // One comparison covers both removals: en-phone is still there although the other customer
      // asked to remove it, and bn-phone is gone because its owner did.
      assert.deepEqual(
        (await s.ctx.store.pushTokens(user!.id)).map((t) => t.token),
        ['ExponentPushToken[en-phone]'],
      );
      // A device that signs in to another account now gets that account's notices only.
      await s.api('POST', '/account/push-token/', {
        token: other,
        body: { token: 'ExponentPushToken[en-phone]', platform: 'ios' },
      });
      // Registering a token under a second account moves it. If the first account kept it too, its
      // notices would show up on a phone now used by somebody else.
      assert.deepEqual(await s.ctx.store.pushTokens(user!.id), []);
    } finally {
      await s.stop();
    }
  });

  test('http: retries a failing push service, never loses the notice, keeps the secret out of errors', async () => {
    // Counts the requests that reach the fake service. The count picks the reply and later proves
    // that no attempt came early.
    let calls = 0;
    // Scripts three attempts: the first is refused with 503, the second is never answered, the
    // third succeeds.
    const fake = await fakePushServer((messages) => {
      calls++;
      if (calls === 1) return [503, { errors: [{ code: 'OVERLOAD' }] }];
      if (calls === 2) return 'hang';
      return ok(messages) as [number, unknown];
    });
    // The retry delay of 60,000 ms is passed by moving the server's clock. The time limit of 300
    // ms runs out without the clock being moved, which keeps the hanging attempt short.
    const s = await startTestServer({
      push: {
        gateway: 'http',
        url: fake.url,
        authorization: 'Bearer secret-push-key',
        pollMs: 20,
        retryMs: 60_000,
        timeoutMs: 300,
        attempts: 5,
      },
    });
    try {
      const token = await login(s, '01700000000');
      await s.api('POST', '/account/push-token/', {
        token,
        body: { token: 'ExponentPushToken[phone]', platform: 'android' },
      });
      await checkPin(s, token);
      // The push service fails: the purchase is answered and its notice is there once delivered.
      const r = await s.api('POST', '/recharge/recharge/', {
        token,
        body: { operator: GP, phone_number: '01712345678', amount: 20 },
      });
      assert.equal(r.status, 201);
      await deliveriesSettled(s);
      assert.deepEqual(
        (await notices(s, token)).map((n) => n.kind),
        ['recharge_delivered'],
      );
      // Reads the outbox afresh on each call, since the row changes in the background. One device
      // and one notice make one row, so index 0 is the message followed here.
      const row = async () => (await s.ctx.store.pushOutbox())[0];
      await until('the first failure', async () =>
        (await row()).attempts === 1 ? true : undefined,
      );
      // Between attempts the row stays pending and keeps the reason for the last failure.
      assert.deepEqual([(await row()).status, (await row()).last_error], ['pending', 'HTTP 503']);
      // Not before its delay; then a stalled answer counts as a failure too.
      s.clock.advance(59_000);
      // The clock stands at 59,000 of the 60,000 ms. The real pause of 100 ms leaves room for
      // several polls of 20 ms, none of which may send.
      await new Promise((r) => setTimeout(r, 100));
      assert.equal(calls, 1);
      // 59,000 and 1,000 make the full 60,000 ms, so the second attempt is now due.
      s.clock.advance(1_000);
      await until('the second failure', async () =>
        (await row()).attempts === 2 ? true : undefined,
      );
      assert.equal((await row()).last_error, 'no answer in time');
      // Goes on by twice the first wait, which is enough for the third attempt to become due.
      s.clock.advance(120_000);
      await until('the send', async () => ((await row()).status === 'sent' ? true : undefined));
      assert.equal(calls, 3);
      // The key must go out with each attempt, retries included, yet appear in none of the lines
      // collected from the service.
      assert.ok(fake.seen.every((c) => c.auth === 'Bearer secret-push-key'));
      assert.equal(fake.seen[2].messages[0].to, 'ExponentPushToken[phone]');
      assert.ok(!s.lines.some((l) => l.includes('secret-push-key')));
    } finally {
      // The service stops first, so none of its polls runs into a push server that has already
      // closed.
      await s.stop();
      await fake.close();
    }
  });

  test('http: a device the service no longer knows is dropped; a message given up keeps its notice', async () => {
    // The HTTP request succeeds with 200 and the errors sit in the tickets, so each message has to
    // be judged by its own ticket and not by the status.
    const fake = await fakePushServer((messages) => [
      200,
      {
        data: messages.map((m) =>
          m.to.includes('gone')
            ? { status: 'error', details: { error: 'DeviceNotRegistered' } }
            : { status: 'error', details: { error: 'MessageRateExceeded' } },
        ),
      },
    ]);
    const s = await startTestServer({
      push: { gateway: 'http', url: fake.url, pollMs: 20, retryMs: 1_000, attempts: 2 },
    });
    try {
      const token = await login(s, '01700000000');
      // The outbox rows are expected in this order of registration at the end.
      for (const device of ['ExponentPushToken[gone]', 'ExponentPushToken[busy]']) {
        await s.api('POST', '/account/push-token/', {
          token,
          body: { token: device, platform: 'android' },
        });
      }
      await checkPin(s, token);
      await s.api('POST', '/recharge/recharge/', {
        token,
        body: { operator: GP, phone_number: '01712345678', amount: 20 },
      });
      await deliveriesSettled(s);
      // `every` is true for an empty list as well, so the rows must be queued before this wait;
      // the settled delivery comes first.
      await until('the first round', async () =>
        (await s.ctx.store.pushOutbox()).every((o) => o.attempts === 1) ? true : undefined,
      );
      s.clock.advance(1_000);
      await until('both given up', async () =>
        (await s.ctx.store.pushOutbox()).every((o) => o.status === 'failed') ? true : undefined,
      );
      // An unregistered device is given up after one attempt, since trying again cannot help. The
      // rate error is retried and fails for good at the second attempt, the limit set above.
      assert.deepEqual(
        (await s.ctx.store.pushOutbox()).map((o) => [o.token, o.attempts, o.last_error]),
        [
          ['ExponentPushToken[gone]', 1, 'DeviceNotRegistered'],
          ['ExponentPushToken[busy]', 2, 'MessageRateExceeded'],
        ],
      );
      const user = await s.ctx.store.userByPhone('01700000000');
      // Only DeviceNotRegistered costs a device its registration. A message given up for another
      // reason leaves the device in place for later notices.
      assert.deepEqual(
        (await s.ctx.store.pushTokens(user!.id)).map((t) => t.token),
        ['ExponentPushToken[busy]'],
      );
      // Two messages were queued for the two devices, but the customer has one notice, and it
      // outlives both failures.
      assert.equal((await notices(s, token)).length, 1);
    } finally {
      await s.stop();
      await fake.close();
    }
  });
});

describe('notices: the customer with a fresh balance', () => {
  test('an offer purchase leaves a delivered notice marked as an offer', async () => {
    const s = await startTestServer();
    try {
      const token = await register(s, '01912345679', '1234');
      // A new account needs money before it can pay for an offer.
      await setBalance(s, '01912345679', 500_00);
      await checkPin(s, token);
      const offers = await s.api('GET', '/recharge/recharge-offer-client/?operator=1', { token });
      // Takes whichever offer is listed first, so the checks below leave out its price.
      const offer = offers.body.results[0];
      const r = await s.api('POST', '/recharge/recharge-offer-client/', {
        token,
        body: { id: offer.id, phone_number: '01712345678' },
      });
      assert.equal(r.status, 201, r.text);
      await deliveriesSettled(s);
      const [n] = await notices(s, token);
      // `offer` is true here and false for a plain amount; the kind is the same for both.
      assert.deepEqual(
        [n.kind, n.params.offer, n.params.number],
        ['recharge_delivered', true, '01712345678'],
      );
    } finally {
      await s.stop();
    }
  });
});
