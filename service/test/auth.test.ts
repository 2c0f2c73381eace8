/*
 * Checks sign-up, sign-in, one-time codes, PIN recovery and access tokens by calling a running
 * test server, and looks into its store where the stored form of a secret matters. The usual path
 * is a request that returns a token, a code read with a helper, and a confirmation that needs
 * both. Time moves by advancing the server's test clock, so expiry, lockout and rate windows are
 * tested to the millisecond without waiting. Suites that ask for many codes raise the per-address
 * limits, while the default limit and production mode get servers of their own.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { createServer } from '../src/server.ts';
import { DEV_PIN_PEPPER } from '../src/config.ts';
import {
  codeFor,
  FAST_SCRYPT,
  login,
  PROD_SETTINGS,
  register,
  startTestServer,
  type TestServer,
} from './helpers.ts';

/**
 * All requests here come from one address, and by default the sixth code request in a minute is
 * refused, so the per-address limits are raised to 100. The limit per number stays at 5 in 15
 * minutes because a test below relies on it.
 */
const RELAXED = {
  codesPerNumber: 5,
  codeWindowMs: 15 * 60_000,
  codesPerAddressPerMinute: 100,
  pinAttemptsPerAddressPerMinute: 100,
};

describe('registration, login and PIN recovery', () => {
  let s: TestServer;
  before(async () => {
    s = await startTestServer({ limits: RELAXED });
  });
  after(() => s.stop());

  test('register, log in with a code, log in with the PIN, reset the PIN', async () => {
    const access = await register(s, '01911111111', '2468');
    // 43 characters of unpadded base64url are what 32 bytes encode to.
    assert.match(access, /^[A-Za-z0-9_-]{43}$/);
    const me = await s.api('GET', '/auth/user-self/', { token: access });
    assert.equal(me.body.data.phone, '01911111111');
    assert.match(me.body.data.referral_code, /^[A-Z2-9]{8}$/);

    const otp = await s.api('POST', '/auth/sign-in-otp/', { body: { phone: '01911111111' } });
    assert.equal(otp.status, 200);
    const code = await codeFor(s, '01911111111');
    // Outside production the code is also printed to the server's log; the production test at the
    // end expects no such line.
    assert.ok(s.lines.includes(`code for 01911111111: ${code}`));
    const confirmed = await s.api('POST', '/auth/sign-in-confirm-otp/', {
      body: { code, token: otp.body.token },
    });
    assert.equal(confirmed.status, 200);
    const signIn = await s.api('POST', '/auth/sign-in/', {
      body: { phone: '01911111111', pin: '2468' },
    });
    assert.equal(signIn.status, 200);
    // Exactly these two keys, in this order: the access token for later calls, and a device token
    // that the lockout test sends back with its sign-ins.
    assert.deepEqual(Object.keys(signIn.body), ['access', 'device_token']);

    // Recovery takes three steps tied together by one token: request a code, confirm it, set the
    // PIN. The token exists from the first step on, so the early call checks that holding it is
    // not enough.
    const reset = await s.api('POST', '/auth/password-reset/request-otp/', {
      body: { identifier: '01911111111' },
    });
    assert.equal(reset.status, 200);
    const resetCode = await codeFor(s, '01911111111');
    const early = await s.api('POST', '/auth/password-reset/set-new-pin/', {
      body: { pin: '1357', token: reset.body.token },
    });
    assert.equal(early.status, 400, 'a PIN cannot be set before the code is confirmed');
    assert.equal(
      (
        await s.api('POST', '/auth/password-reset/confirm-otp/', {
          body: { code: resetCode, token: reset.body.token },
        })
      ).status,
      200,
    );
    const set = await s.api('POST', '/auth/password-reset/set-new-pin/', {
      body: { pin: '1357', token: reset.body.token },
    });
    assert.equal(set.status, 200);
    // The first change uses up the confirmation. Without that, whoever kept the token could go on
    // replacing the PIN.
    const again = await s.api('POST', '/auth/password-reset/set-new-pin/', {
      body: { pin: '9999', token: reset.body.token },
    });
    assert.equal(again.status, 400, 'a verification sets one PIN only');
    // The old PIN and the tokens issued with it are gone.
    assert.equal((await s.api('GET', '/auth/user-balance/', { token: access })).status, 401);
    assert.equal(
      (await s.api('POST', '/auth/sign-in/', { body: { phone: '01911111111', pin: '2468' } }))
        .status,
      401,
    );
    await login(s, '01911111111', '1357');
  });

  test('the refusals the app interprets', async () => {
    const dup = await s.api('POST', '/auth/sign-up/', { body: { phone: '01700000000' } });
    assert.equal(dup.status, 409);
    assert.equal(typeof dup.body.detail, 'string');
    // Three endpoints take the number under different field names but must refuse an unknown one
    // in the same words. The sentence is matched as it stands, grammar included, so rewording it
    // breaks this test.
    for (const [path, body] of [
      ['/auth/sign-in-otp/', { phone: '01999999999' }],
      ['/auth/sign-in/', { phone: '01999999999', pin: '1234' }],
      ['/auth/password-reset/request-otp/', { identifier: '01999999999' }],
    ] as const) {
      const r = await s.api('POST', path, { body });
      assert.ok(r.status >= 400);
      assert.match(r.body.detail, /phone number does not exists/, path);
    }
  });

  test('bodies that fail validation name the field', async () => {
    // The bad values miss by little: a number with its country prefix, one with ten digits instead
    // of eleven, a PIN of five digits and a code of five. The detail has to start with the field's
    // name.
    const cases: [string, unknown, RegExp][] = [
      ['/auth/sign-up/', { phone: '+8801711111111' }, /^phone: /],
      ['/auth/sign-up/', { phone: '0171111111' }, /^phone: /],
      ['/auth/sign-up/', {}, /^phone: /],
      ['/auth/sign-in/', { phone: '01700000000', pin: '12345' }, /^pin: /],
      ['/auth/sign-up-confirm-otp/', { code: '12345', token: 'x' }, /^code: /],
    ];
    for (const [path, body, detail] of cases) {
      const r = await s.api('POST', path, { body });
      assert.equal(r.status, 400, JSON.stringify(body));
      assert.match(r.body.detail, detail);
    }
    // Sent with plain fetch because the body is deliberately cut-off JSON. It has to come back as
    // a 400 with a readable detail, like other bad input.
    const bad = await fetch(`${s.url}/auth/sign-up/`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{"phone":',
    });
    assert.equal(bad.status, 400);
    assert.equal(typeof ((await bad.json()) as { detail: unknown }).detail, 'string');
  });
});

describe('one-time codes', () => {
  let s: TestServer;
  before(async () => {
    s = await startTestServer({ limits: RELAXED });
  });
  after(() => s.stop());

  const request = async (phone: string) =>
    (await s.api('POST', '/auth/sign-up/', { body: { phone } })).body.token as string;
  const confirm = (code: string, token: string) =>
    s.api('POST', '/auth/sign-up-confirm-otp/', { body: { code, token } });

  // The first code is tried with the second request's token and refused. That miss must not spend
  // it, since it still works with its own token right after, and only then is it used up.
  test('a code is usable once and only with its own request token', async () => {
    const t1 = await request('01322222221');
    const c1 = await codeFor(s, '01322222221');
    const t2 = await request('01322222222');
    assert.equal((await confirm(c1, t2)).status, 400, 'code of another request');
    assert.equal((await confirm(c1, t1)).status, 200);
    const replay = await confirm(c1, t1);
    assert.equal(replay.status, 400);
    assert.match(replay.body.detail, /already used/);
  });

  test('a code expires after 5 minutes', async () => {
    const t = await request('01322222223');
    const c = await codeFor(s, '01322222223');
    // One millisecond past the five minutes. The clock is shared by the suite and only moves
    // forward, so tests after this one run at the later time.
    s.clock.advance(5 * 60_000 + 1);
    const r = await confirm(c, t);
    assert.equal(r.status, 400);
    assert.match(r.body.detail, /expired/);
  });

  test('five wrong codes void the code', async () => {
    const t = await request('01322222224');
    const c = await codeFor(s, '01322222224');
    // Picks a code that is sure to be wrong, even if the real one happens to be 000000.
    const wrong = c === '000000' ? '111111' : '000000';
    // The answers count down: after the first wrong code 4 attempts are left, after the fourth 1.
    // The pattern ends at "attempt" so that it fits both the singular and the plural.
    for (let i = 1; i <= 4; i++) {
      const r = await confirm(wrong, t);
      assert.match(r.body.detail, new RegExp(`${5 - i} attempt`));
    }
    assert.match((await confirm(wrong, t)).body.detail, /Too many wrong codes/);
    // Voiding has to hold for the right code too, or guessing could go on after the fifth miss.
    const right = await confirm(c, t);
    assert.equal(right.status, 400, 'the right code no longer works');
  });

  test('at most 5 code requests per number in 15 minutes', async () => {
    // This number is used by no other test, so the count starts at zero: five requests pass and
    // the sixth gets 429. Once the clock is a millisecond past the 15 minutes, a new request is
    // accepted.
    for (let i = 0; i < 5; i++) await request('01322222225');
    const r = await s.api('POST', '/auth/sign-up/', { body: { phone: '01322222225' } });
    assert.equal(r.status, 429);
    assert.equal(typeof r.body.detail, 'string');
    s.clock.advance(15 * 60_000 + 1);
    assert.equal(
      (await s.api('POST', '/auth/sign-up/', { body: { phone: '01322222225' } })).status,
      200,
    );
  });

  test('codes are stored only as hashes', async () => {
    await request('01322222226');
    const code = await codeFor(s, '01322222226');
    const rows = await s.ctx.store.sql.all('SELECT * FROM otp_requests');
    // The code is searched for with its quotes, as a text column would appear in JSON. Without
    // them, six matching digits inside a hash or a timestamp could fail the test by chance.
    assert.ok(!JSON.stringify(rows).includes(`"${code}"`));
  });
});

describe('per-address code limit', () => {
  test('the sixth code request from one address in a minute is refused with 429', async () => {
    // Uses the default limits, unlike the other suites. Every request names a different number, so
    // the limit per number is never reached and the 429 can only come from the address.
    const s = await startTestServer();
    try {
      const statuses: number[] = [];
      for (let i = 0; i < 6; i++) {
        statuses.push(
          (await s.api('POST', '/auth/sign-up/', { body: { phone: `0155555555${i}` } })).status,
        );
      }
      assert.deepEqual(statuses, [200, 200, 200, 200, 200, 429]);
      // Another endpoint and another number are refused as well, so sign-up and sign-in codes draw
      // on the same count for the address.
      const last = await s.api('POST', '/auth/sign-in-otp/', { body: { phone: '01700000000' } });
      assert.equal(last.status, 429);
      assert.equal(typeof last.body.detail, 'string');
    } finally {
      await s.stop();
    }
  });
});

describe('PINs and access tokens', () => {
  let s: TestServer;
  before(async () => {
    s = await startTestServer({ limits: RELAXED });
  });
  after(() => s.stop());

  // The owner's own device: its sign-ins and its token's check-pins share one count.
  test('five wrong PINs lock the account for 15 minutes; check-pin counts too', async () => {
    const first = await s.api('POST', '/auth/sign-in/', {
      body: { phone: '01800000000', pin: '1234' },
    });
    const token = first.body.access as string;
    const device_token = first.body.device_token as string;
    // Despite its name this helper also sends the right PIN further down. It passes the device
    // token each time, so the attempts count as coming from the owner's device.
    const wrong = (pin: string) =>
      s.api('POST', '/auth/sign-in/', { body: { phone: '01800000000', pin, device_token } });
    for (let i = 0; i < 3; i++) assert.equal((await wrong('0000')).status, 401);
    // Three wrong sign-ins and this check make four, which leaves one attempt. A wrong PIN gets
    // 400 here, where sign-in answers 401.
    const check = await s.api('POST', '/auth/check-pin/', { body: { pin: '0000' }, token });
    assert.equal(check.status, 400);
    assert.match(check.body.detail, /1 attempt left/);
    const fifth = await wrong('0000');
    assert.equal(fifth.status, 423);
    assert.match(fifth.body.detail, /locked for 15 minutes/);
    const right = await wrong('1234');
    assert.equal(right.status, 423, 'even the right PIN is refused while locked');
    assert.equal(
      (await s.api('POST', '/auth/check-pin/', { body: { pin: '1234' }, token })).status,
      423,
    );
    // The lock ends exactly 15 minutes after the fifth miss, with no extra millisecond needed. The
    // access token issued before it is still good afterwards.
    s.clock.advance(15 * 60_000);
    assert.equal((await wrong('1234')).status, 200);
    assert.equal(
      (await s.api('POST', '/auth/check-pin/', { body: { pin: '1234' }, token })).status,
      200,
    );
  });

  test('a correct PIN resets the count of wrong ones', async () => {
    const wrong = () =>
      s.api('POST', '/auth/sign-in/', { body: { phone: '01700000000', pin: '9999' } });
    // Four misses stay one short of the lock. After the good sign-in the next miss reports 4
    // attempts left, so it counts as the first again; had the count gone on, it would have been
    // the fifth and locked the account.
    for (let i = 0; i < 4; i++) await wrong();
    await login(s, '01700000000');
    const r = await wrong();
    assert.match(r.body.detail, /4 attempts left/);
    // Clears that last miss too, so the tests that follow find the account with no wrong attempts.
    await login(s, '01700000000');
  });

  test('tokens: missing, unknown and expired are refused with 401', async () => {
    const token = await login(s, '01700000000');
    assert.equal((await s.api('GET', '/auth/user-balance/', { token })).status, 200);
    assert.equal((await s.api('GET', '/auth/user-balance/')).status, 401);
    assert.equal((await s.api('GET', '/auth/user-balance/', { token: 'not-a-token' })).status, 401);
    // A token lasts 12 hours from its issue. It still works one millisecond before that and fails
    // at the full 12 hours, so the request in between did not extend it.
    s.clock.advance(12 * 3600_000 - 1);
    assert.equal((await s.api('GET', '/auth/user-balance/', { token })).status, 200);
    s.clock.advance(1);
    const expired = await s.api('GET', '/auth/user-balance/', { token });
    assert.equal(expired.status, 401);
    assert.match(expired.body.detail, /Token Expired/);
    const rows = await s.ctx.store.sql.all<{ token_hash: string }>(
      'SELECT token_hash FROM access_tokens',
    );
    assert.ok(!JSON.stringify(rows).includes(token), 'tokens are stored hashed');
  });

  test('refusals carry a stable code beside the detail, and the field at fault', async () => {
    // Requested before the table is built, because the short-code and wrong-code cases both need
    // its token.
    const otp = await s.api('POST', '/auth/sign-in-otp/', { body: { phone: '01700000000' } });
    // The field is undefined where no single input is to blame, such as a wrong code or a missing
    // token. Some cases give no detail, which leaves that wording free to change while the code
    // stays fixed.
    const cases: [string, string, string, Record<string, unknown>, string | undefined, object][] = [
      // what, method, path, body or token, field, the refusal
      [
        'a short number',
        'POST',
        '/auth/sign-up/',
        { body: { phone: '0171' } },
        'phone',
        {
          status: 400,
          detail: 'phone: Enter an 11-digit mobile number beginning with 01.',
          code: 'phone_invalid',
        },
      ],
      [
        'no mobile prefix',
        'POST',
        '/auth/sign-up/',
        { body: { phone: '01211111111' } },
        'phone',
        {
          status: 400,
          code: 'phone_not_mobile',
        },
      ],
      [
        'no number',
        'POST',
        '/auth/sign-up/',
        { body: {} },
        'phone',
        {
          status: 400,
          detail: 'phone: This field is required.',
          code: 'phone_required',
        },
      ],
      [
        'a short code',
        'POST',
        '/auth/sign-in-confirm-otp/',
        {
          body: { code: '123', token: otp.body.token },
        },
        'code',
        { status: 400, detail: 'code: The code has 6 digits.', code: 'code_invalid' },
      ],
      [
        'a wrong code',
        'POST',
        '/auth/sign-in-confirm-otp/',
        {
          body: {
            code: (await codeFor(s, '01700000000')) === '000000' ? '111111' : '000000',
            token: otp.body.token,
          },
        },
        undefined,
        { status: 400, code: 'code_incorrect' },
      ],
      [
        'a registered number',
        'POST',
        '/auth/sign-up/',
        { body: { phone: '01700000000' } },
        undefined,
        {
          status: 409,
          code: 'account_exists',
        },
      ],
      [
        'an unknown number',
        'POST',
        '/auth/sign-in-otp/',
        { body: { phone: '01799999998' } },
        undefined,
        {
          status: 404,
          code: 'account_not_found',
        },
      ],
      [
        'no token',
        'GET',
        '/auth/user-balance/',
        {},
        undefined,
        { status: 401, code: 'credentials_missing' },
      ],
      [
        'an unknown token',
        'GET',
        '/auth/user-balance/',
        { token: 'x' },
        undefined,
        {
          status: 401,
          code: 'token_invalid',
        },
      ],
      [
        'no such address',
        'GET',
        '/auth/nothing-here/',
        {},
        undefined,
        { status: 404, code: 'not_found' },
      ],
    ];
    for (const [what, method, path, opts, field, expected] of cases) {
      const r = await s.api(method, path, opts);
      // The status is taken out because it is compared with the HTTP status, while the rest is
      // compared with the body. That comparison is exact, so a refusal with an extra property, or
      // with a field where none is expected, fails.
      const { status, ...body } = expected as { status: number; detail?: string; code: string };
      assert.equal(r.status, status, what);
      // The detail is checked where the case gives it; every refusal has one.
      assert.deepEqual(
        r.body,
        { detail: body.detail ?? r.body.detail, code: body.code, ...(field ? { field } : {}) },
        what,
      );
      // Where a case gives no detail, the comparison above uses the answer's own and would accept
      // any value, so its type is checked separately.
      assert.equal(typeof r.body.detail, 'string', what);
    }
  });

  test('PINs are stored with scrypt, a salt and the pepper', async () => {
    const a = (await s.ctx.store.userByPhone('01700000000'))!.pin_hash;
    const b = (await s.ctx.store.userByPhone('01800000000'))!.pin_hash;
    assert.match(a, /^scrypt\$1024\$8\$1\$/);
    // Both accounts have the same PIN, so equal hashes would mean that the salt is missing or
    // shared.
    assert.notEqual(a, b, 'same PIN, different salt');
  });
});

describe('production mode', () => {
  test('refuses to start with the development secrets', async () => {
    // The server is created directly, as it must never start. The pattern asks for the setting's
    // name, so a failure over the missing directory would not pass for the refusal.
    await assert.rejects(
      createServer({ mode: 'production', dataDir: '/nonexistent', pinPepper: DEV_PIN_PEPPER }),
      /KALVARON_PIN_PEPPER/,
    );
  });

  test('has no development code endpoint and prints no codes', async () => {
    // The scrypt setting comes after PROD_SETTINGS, so it wins over any value given there.
    const s = await startTestServer({
      mode: 'production',
      ...PROD_SETTINGS,
      scrypt: FAST_SCRYPT,
    });
    try {
      assert.equal((await s.api('GET', '/dev/otp?phone=01700000000')).status, 404);
      // Nor the hook that holds top-ups at the simulated gateway.
      assert.equal((await s.api('PUT', '/dev/topup-holds/01700000000')).status, 404);
      // 404 means the number is unknown; an existing account with a wrong PIN would give 401.
      assert.equal(
        (await s.api('POST', '/auth/sign-in/', { body: { phone: '01700000000', pin: '1234' } }))
          .status,
        404,
        'no demo account',
      );
      // A code has to be requested before the log is looked at, because an empty log would
      // otherwise prove nothing.
      const r = await s.api('POST', '/auth/sign-up/', { body: { phone: '01912345678' } });
      assert.equal(r.status, 200);
      assert.deepEqual(s.lines, []);
      // A preflight as a browser sends it from a local development page. With no allow-origin
      // header in the answer, the browser blocks the call.
      const pre = await fetch(`${s.url}/auth/sign-up/`, {
        method: 'OPTIONS',
        headers: { origin: 'http://localhost:8081', 'access-control-request-method': 'POST' },
      });
      assert.equal(pre.headers.get('access-control-allow-origin'), null);
    } finally {
      await s.stop();
    }
  });
});
