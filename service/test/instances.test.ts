// Several stateless instances on one PostgreSQL database: money, codes, PIN locks and scan
// tokens hold across instances; an unreachable database answers 503 and recovers by itself.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import pg from 'pg';
import WebSocket from 'ws';
import {
  balance,
  checkPin,
  codeFor,
  deliveriesSettled,
  ENGINE,
  login,
  setBalance,
  startTestServer,
  testDatabase,
  type TestServer,
} from './helpers.ts';
import { startCluster, type Cluster } from './postgres.ts';

/**
 * Form fields travel as text, so a missing bank is the word `null` and the mobile bank is a JSON
 * string. The fixed transaction ID lets the logout test look for this request afterwards.
 */
function addMoneyForm(): FormData {
  const f = new FormData();
  const fields = {
    amount: '1000',
    payment_method: 'Mobile Bank',
    bank: 'null',
    mobile_bank: JSON.stringify({ id: 1, bank_name: 'bKash' }),
    transaction_id: 'LOGGED-OUT',
    reference: '',
  };
  for (const [k, v] of Object.entries(fields)) f.append(k, v);
  return f;
}

/**
 * Either `false`, which runs both suites below, or the reason node:test prints when it skips them.
 */
const skip = ENGINE !== 'postgres' && 'several instances share a PostgreSQL database only';

describe('two instances on one database', { skip }, () => {
  let a: TestServer;
  let b: TestServer;
  let drop: () => Promise<void>;

  before(async () => {
    const db = await testDatabase();
    // Kept here because an instance started with a given `databaseUrl` does not drop that database
    // when it stops.
    drop = db.drop;
    a = await startTestServer({ databaseUrl: db.url, scanDelayMs: 2 });
    // One clock for both, as one wall clock serves every machine.
    b = await startTestServer({ databaseUrl: db.url, scanDelayMs: 2, now: a.clock.now });
  });
  after(async () => {
    // Both instances close before the drop, which forces out any connection still open on the
    // database.
    await a.stop();
    await b.stop();
    await drop();
  });

  test('200 parallel recharges over both against a balance for 50: exactly 50 succeed', async () => {
    const token = await login(a, '01700000000');
    await checkPin(a, token);
    // 50 × 2,000 paisa is 1,000 taka, enough for exactly fifty recharges of 20 taka.
    await setBalance(a, '01700000000', 50 * 2000);
    const body = { operator: 1, phone_number: '01712345678', amount: 20 };
    // All requests start without waiting for one another: odd indexes go to `a`, even ones to `b`,
    // 100 each. A balance check made outside the database's lock would let more than fifty
    // through.
    const answers = await Promise.all(
      Array.from({ length: 200 }, (_, i) =>
        (i % 2 ? a : b).api('POST', '/recharge/recharge/', { token, body }),
      ),
    );
    const ok = answers.filter((r) => r.status === 200 || r.status === 201);
    assert.equal(ok.length, 50, JSON.stringify(answers.find((r) => r.status >= 500)?.body));
    assert.ok(answers.every((r) => r.status < 500));
    const bal = await b.api('GET', '/auth/user-balance/', { token });
    // Compared as raw text because parsing would turn `0.00` into 0 and hide the two decimals.
    assert.equal(bal.text, '{"balance":0.00}');
  });

  test('one Idempotency-Key sent to both instances at once debits once', async () => {
    const token = await login(b, '01800000000');
    await checkPin(b, token);
    // 10,000 paisa is 100 taka. One debit of 30 leaves the 70 checked below; a second would leave
    // 40.
    await setBalance(a, '01800000000', 10_000);
    const body = { operator: 1, phone_number: '01712345678', amount: 30 };
    const headers = { 'Idempotency-Key': 'both-instances-1' };
    const [x, y] = await Promise.all([
      a.api('POST', '/recharge/recharge/', { token, body, headers }),
      b.api('POST', '/recharge/recharge/', { token, body, headers }),
    ]);
    // Either instance may book first, so the answers are compared with each other: same status and
    // same transaction.
    assert.equal(x.status, y.status);
    assert.equal(x.body.transaction.transaction_id, y.body.transaction.transaction_id);
    const bal = await a.api('GET', '/auth/user-balance/', { token });
    assert.equal(bal.body.balance, 70);
  });

  // A purchase waiting for the user's row is decided on the row as the holder left it, and a
  // same-key request that got past the key check before the first one committed replays it.
  test('purchases queued behind a transaction on the user row see what it committed', async () => {
    const token = await login(a, '01800000000');
    await checkPin(a, token);
    const userId = (await a.ctx.store.userByPhone('01800000000'))!.id;
    const body = { operator: 1, phone_number: '01712345678', amount: 20 };
    const cases: {
      name: string;
      keys: [string, string];
      /** What the holder does before it commits. */
      change?: (user: number, now: number) => [string, unknown[]];
      statuses: number[];
      detail?: RegExp;
      balance: number;
    }[] = [
      {
        name: 'one key on both',
        keys: ['queued-1', 'queued-1'],
        statuses: [201, 201],
        balance: 80,
      },
      {
        name: 'balance spent by the holder',
        keys: ['queued-2', 'queued-3'],
        // 2,000 paisa pays for one recharge of 20 taka. The first in the queue takes it and the
        // second finds 0, although both were sent while the balance was still 100 taka.
        change: (user) => ['UPDATE users SET balance_paisa = 2000 WHERE id = $1', [user]],
        statuses: [201, 400],
        detail: /^Insufficient balance/,
        balance: 0,
      },
      {
        // The caller's counter is its device's: the token was issued to one.
        name: 'device locked by the holder',
        keys: ['queued-4', 'queued-5'],
        change: (user, now) => [
          'UPDATE devices SET locked_until = $2 WHERE user_id = $1',
          [user, now + 15 * 60_000],
        ],
        statuses: [423, 423],
        detail: /locked for 15 minutes/,
        balance: 100,
      },
    ];
    // A client outside the instances' own pools, so its transaction can stay open while their
    // requests queue behind it.
    const holder = new pg.Client({ connectionString: a.ctx.cfg.databaseUrl });
    await holder.connect();
    try {
      for (const c of cases) {
        // Must come before BEGIN and the row lock: once the holder has the user's row, this update
        // would itself wait for it.
        await setBalance(a, '01800000000', 100_00);
        await holder.query('BEGIN');
        await holder.query('SELECT id FROM users WHERE id = $1 FOR UPDATE', [userId]);
        // The promise is kept, not awaited. The requests cannot finish before the holder commits,
        // so awaiting them here would hang the test.
        const answers = Promise.all(
          c.keys.map((key, i) =>
            (i ? b : a).api('POST', '/recharge/recharge/', {
              token,
              body,
              headers: { 'Idempotency-Key': key },
            }),
          ),
        );
        // Both wait for the row before the holder commits.
        for (let waiting = 0; waiting < 2;) {
          await new Promise((resolve) => setTimeout(resolve, 5));
          // Counts the sessions in this database that are waiting for a lock. Going on at 2 means
          // both purchases have reached the row; committing sooner would let one of them run
          // without ever having queued.
          waiting = (await a.ctx.store.sql.get<{ n: number }>(
            `SELECT count(*) AS n FROM pg_stat_activity
             WHERE datname = current_database() AND wait_event_type = 'Lock'`,
          ))!.n;
        }
        if (c.change) await holder.query(...c.change(userId, a.clock.now()));
        await holder.query('COMMIT');
        // Which request gets the lock first is open, so answers are sorted by status. The expected
        // lists are in the same rising order, and the last answer is the one carrying the error
        // detail.
        const rs = (await answers).sort((x, y) => x.status - y.status);
        assert.deepEqual(
          rs.map((r) => r.status),
          c.statuses,
          `${c.name}: ${rs.map((r) => r.text).join(' ')}`,
        );
        if (c.detail) assert.match(rs[rs.length - 1].body.detail, c.detail, c.name);
        // Only the shared-key case enters here: both answers name one transaction, and exactly one
        // of them is marked as a replay. Sorting both header lists the same way makes it
        // irrelevant which one.
        if (c.keys[0] === c.keys[1]) {
          assert.equal(rs[0].body.transaction.id, rs[1].body.transaction.id, c.name);
          assert.deepEqual(
            rs.map((r) => r.headers.get('idempotent-replayed')).sort(),
            ['true', null].sort(),
            c.name,
          );
        }
        assert.equal(
          (await a.api('GET', '/auth/user-balance/', { token })).body.balance,
          c.balance,
        );
      }
    } finally {
      await holder.end();
      // Later tests use the same account, so the PIN failures and the device lock are cleared even
      // when a case fails.
      await a.ctx.store.clearPinFailures(userId);
      await a.ctx.store.sql.result(`UPDATE devices SET locked_until = NULL WHERE user_id = ?`, [
        userId,
      ]);
    }
  });

  test('one transaction ID sent by two accounts over both instances at once is filed once', async () => {
    const tokens = [await login(a, '01700000000'), await login(b, '01800000000')];
    const form = (): FormData => {
      const f = new FormData();
      f.append('amount', '500');
      f.append('payment_method', 'Mobile Bank');
      f.append('bank', 'null');
      f.append('mobile_bank', JSON.stringify({ id: 1 }));
      f.append('transaction_id', 'TWO-INST-1');
      f.append('reference', '');
      return f;
    };
    // Index parity picks the instance and `Math.floor(i / 2) % 2` the account: 0 and 1 use the
    // first token, 2 and 3 the second. Each account thus sends two requests to each instance.
    const answers = await Promise.all(
      Array.from({ length: 8 }, (_, i) =>
        (i % 2 ? a : b).api('POST', '/account/request-add-money/', {
          token: tokens[Math.floor(i / 2) % 2],
          form: form(),
        }),
      ),
    );
    assert.deepEqual(
      answers.map((r) => r.status).sort(),
      [201, ...Array<number>(7).fill(409)],
      JSON.stringify(answers.find((r) => r.status >= 500)?.body),
    );
    // The answers alone would not show a duplicate row, so the stored requests of all accounts are
    // searched as well.
    const rows = (await a.ctx.store.allAddMoneyRequests()).filter(
      (r) => r.transaction_id === 'TWO-INST-1',
    );
    assert.equal(rows.length, 1);
  });

  test('a code requested on one instance is confirmed on the other', async () => {
    const up = await a.api('POST', '/auth/sign-up/', { body: { phone: '01912345670' } });
    assert.equal(up.status, 200, up.text);
    // The code is read through `b` as well, though `a` issued it, so it has to come from shared
    // storage.
    const code = await codeFor(b, '01912345670');
    const ok = await b.api('POST', '/auth/sign-up-confirm-otp/', {
      body: { code, token: up.body.token },
    });
    assert.equal(ok.status, 200, ok.text);
  });

  test('five wrong PINs spread over both instances lock the account', async () => {
    const phone = '01712000001';
    const up = await b.api('POST', '/auth/sign-up/', { body: { phone } });
    const code = await codeFor(a, phone);
    await a.api('POST', '/auth/sign-up-confirm-otp/', { body: { code, token: up.body.token } });
    const set = await b.api('POST', '/auth/sign-up-set-pin/', {
      body: { pin: '4321', token: up.body.token },
    });
    assert.equal(set.status, 200, set.text);
    // Indexes 0, 2 and 4 go to `b`, 1 and 3 to `a`. Neither instance sees five failures by itself,
    // so the lock can only come from a shared count.
    for (let i = 0; i < 5; i++) {
      const r = await (i % 2 ? a : b).api('POST', '/auth/sign-in/', {
        body: { phone, pin: '0000' },
      });
      // Wrong (401) until the failures counted on both instances lock the account (423).
      assert.ok([401, 423].includes(r.status), r.text);
    }
    // The correct PIN is refused on `a`, which received just two of the wrong ones.
    const right = await a.api('POST', '/auth/sign-in/', { body: { phone, pin: '4321' } });
    assert.notEqual(right.status, 200, 'locked on every instance');
    assert.match(right.text, /lock/i);
  });

  test('a scan token from one instance opens the socket on the other', async () => {
    const token = await login(a, '01700000000');
    const r = await a.api(
      'GET',
      '/recharge/nested-offers/?phone_number=01712345678&operator=GP&amount=49',
      { token },
    );
    assert.equal(r.status, 200, r.text);
    // Collects messages until the server closes the socket, so the last one must be the completion
    // notice. A connection error fails the test instead of leaving it waiting.
    const messages: unknown[] = await new Promise((resolve, reject) => {
      const got: unknown[] = [];
      // Replacing `http` with `ws` keeps host and port and changes only the scheme; the token from
      // `a` goes in the path.
      const ws = new WebSocket(`${b.url.replace('http', 'ws')}/ws/${r.body.token}`);
      ws.on('message', (d) => got.push(JSON.parse(String(d))));
      ws.on('close', () => resolve(got));
      ws.on('error', reject);
    });
    assert.deepEqual(messages.at(-1), { message: 'Offer scan is completed' });
  });

  test('parallel scan-token requests over both instances get at most 3 open scans', async () => {
    const token = await login(a, '01800000000');
    const path = '/recharge/nested-offers/?phone_number=01712345678&operator=GP&amount=99';
    const answers = await Promise.all(
      Array.from({ length: 30 }, (_, i) => (i % 2 ? a : b).api('GET', path, { token })),
    );
    // Fifteen requests reach each instance. Separate counts would let up to three through on each,
    // six in all; exactly three shows one shared limit.
    assert.deepEqual(answers.map((r) => r.status).sort(), [
      ...Array(3).fill(200),
      ...Array(27).fill(429),
    ]);
    // `b` reads this same clock, so the minute passes for both instances at once.
    a.clock.advance(60_000);
  });

  test('parallel code requests over both instances share one per-address window', async () => {
    // Earlier tests requested codes from this address too; the clock moves on so that they take
    // none of the five allowed here.
    a.clock.advance(61_000);
    // Twelve different phone numbers, so no limit per phone can explain the refusals. Windows kept
    // per instance would allow more than five.
    const answers = await Promise.all(
      Array.from({ length: 12 }, (_, i) =>
        (i % 2 ? a : b).api('POST', '/auth/sign-up/', {
          body: { phone: `0191000${String(i).padStart(4, '0')}` },
        }),
      ),
    );
    const statuses = answers.map((r) => r.status).sort();
    assert.deepEqual(statuses, [...Array(5).fill(200), ...Array(7).fill(429)]);
  });

  // The other instance still has the token in its cache: reads go on for up to 5 s, money
  // stops at once because the booking reads the token under the user's lock.
  test('a token logged out on one instance moves no money on the other at once', async () => {
    const token = await login(a, '01700000000');
    await checkPin(a, token);
    await setBalance(a, '01700000000', 100_00);
    const key = { 'Idempotency-Key': 'before-logout-1' };
    const body = { operator: 1, phone_number: '01712345678', amount: 20 };
    // This booking gives the key that is replayed after the logout, and shows the token working on
    // `b` beforehand.
    const first = await b.api('POST', '/recharge/recharge/', { token, body, headers: key });
    assert.equal(first.status, 201, first.text);
    const failed = await b.api('POST', '/recharge/recharge/', {
      token,
      body: { ...body, phone_number: '01712345000' },
    });
    // The answer is 201 even for a recharge that fails later, because delivery is settled by a
    // worker after the booking.
    assert.equal(failed.status, 201);
    // Failed and refunded by the simulated gateway: a recharge the retry may name.
    await deliveriesSettled(b);
    // Read only after the refund has settled; otherwise the refund would change the balance and
    // spoil the comparison after the logout.
    const before = await balance(b, token);
    assert.equal((await a.api('POST', '/auth/logout/', { token })).status, 200);
    // Covers each way in that the test knows, including a replay, which would book nothing new but
    // must still be refused for a dead token.
    const tries: [string, string, Parameters<TestServer['api']>[2]][] = [
      ['recharge', '/recharge/recharge/', { token, body }],
      ['replay of an earlier key', '/recharge/recharge/', { token, body, headers: key }],
      [
        'retry',
        '/recharge/retry-recharge/',
        { token, body: { transaction_id: failed.body.transaction.transaction_id } },
      ],
      ['add money', '/account/request-add-money/', { token, form: addMoneyForm() }],
    ];
    for (const [name, path, opts] of tries) {
      const r = await b.api('POST', path, opts);
      assert.equal(r.status, 401, `${name}: ${r.text}`);
      assert.equal(r.body.detail, 'Invalid token. Please sign in again.', name);
    }
    // The shared clock has not moved since the logout, so the cached token still reads. An equal
    // balance also shows that none of the refused calls took money.
    assert.equal(await balance(b, token), before, 'reads still come from the cache');
    // The old token is dead, so a new sign-in is needed to list the account's requests and see
    // that none was filed.
    const again = await login(b, '01700000000');
    const mine = await b.api('GET', '/account/request-add-money/', { token: again });
    assert.equal(
      mine.body.results.filter((r: { transaction_id: string }) => r.transaction_id === 'LOGGED-OUT')
        .length,
      0,
    );
  });

  test('a revoked token stops working on the other instance within the 5 s cache', async () => {
    const token = await login(a, '01800000000');
    // This read puts the token into the cache of `b`; without it the 401 at the end would say
    // nothing about the cache.
    assert.equal((await b.api('GET', '/auth/user-balance/', { token })).status, 200);
    assert.equal((await a.api('POST', '/auth/logout/', { token })).status, 200);
    // Moves the clock by exactly 5 s without waiting, so an entry of just that age must already
    // count as expired.
    a.clock.advance(5_000);
    assert.equal((await b.api('GET', '/auth/user-balance/', { token })).status, 401);
  });
});

describe('database unreachable', { skip }, () => {
  let cluster: Cluster;
  let s: TestServer;

  before(async () => {
    // A cluster of its own, because stopping a shared one would break the other tests that use it.
    cluster = await startCluster();
    s = await startTestServer({ databaseUrl: cluster.adminUrl, dbConnectTimeoutMs: 2_000 });
  });
  after(async () => {
    await s.stop();
    cluster.remove();
  });

  test('answers 503 with a detail while it is down and recovers without a restart', async () => {
    // Signing in needs the database, so the token is obtained before the stop.
    const token = await login(s, '01700000000');
    cluster.stop();
    const down = await s.api('GET', '/account/operators/', { token });
    assert.equal(down.status, 503);
    assert.match(down.body.detail, /cannot reach its database/);
    cluster.start();
    // The same server process and the same token are used, and the first request after the start
    // has to succeed; the test does not retry.
    const up = await s.api('GET', '/auth/user-balance/', { token });
    assert.equal(up.status, 200, up.text);
  });
});
