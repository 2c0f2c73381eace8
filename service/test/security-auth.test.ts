// Authentication attacks: each test runs the attack (days of it on the test clock) and shows it
// no longer gets through.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import crypto from 'node:crypto';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { after, before, describe, test } from 'node:test';
import {
  ConfigError,
  configFromEnv,
  DEFAULT_LIMITS,
  DEV_PIN_PEPPER,
  DEV_SCAN_SECRET,
  DEV_TOTP_KEY,
  validateConfig,
  defaultConfig,
} from '../src/config.ts';
import { generateSecrets } from '../src/adminOps.ts';
import { clientKey, HashGate } from '../src/guard.ts';
import { sha256 } from '../src/security.ts';
import { createServer } from '../src/server.ts';
import {
  checkPin,
  codeFor,
  FAST_SCRYPT,
  login,
  PNG_BYTES,
  PROD_SETTINGS,
  register,
  startTestServer,
  type TestServer,
} from './helpers.ts';

/**
 * The file sits in test/, so one step up is the service's own directory. The tests that spawn the
 * service use it as cwd, because they name src/main.ts by a relative path.
 */
const SERVICE_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const MIN = 60_000;
const HOUR = 60 * MIN;
const DAY = 24 * HOUR;

/** Requests that seem to come from this address (the test server trusts loopback as its proxy). */
const from = (ip: string) => ({ headers: { 'x-forwarded-for': ip } });

/**
 * Runs the three reset steps in order with the one token that the first step hands out. Answers
 * the status of the first step that is not 200, else that of set-new-pin, so a caller that
 * compares with 200 tests the whole chain.
 */
async function resetPin(s: TestServer, phone: string, pin: string, ip: string): Promise<number> {
  const r = await s.api('POST', '/auth/password-reset/request-otp/', {
    body: { identifier: phone },
    ...from(ip),
  });
  if (r.status !== 200) return r.status;
  // The code comes from the test server and not from an HTTP answer, so this helper plays the
  // phone's owner. guessRound below has to make do with made-up codes.
  const code = await codeFor(s, phone);
  const c = await s.api('POST', '/auth/password-reset/confirm-otp/', {
    body: { code, token: r.body.token },
    ...from(ip),
  });
  if (c.status !== 200) return c.status;
  const set = await s.api('POST', '/auth/password-reset/set-new-pin/', {
    body: { pin, token: r.body.token },
    ...from(ip),
  });
  return set.status;
}

describe('security: PIN guessing (item 1)', () => {
  let s: TestServer;
  before(async () => {
    s = await startTestServer({ trustedProxies: ['127.0.0.1'] });
  });
  after(() => s.stop());

  test('21 simulated days of patient guessing evaluate at most 20 PINs, then only a reset unlocks', async () => {
    const phone = '01913000001';
    // The attacker tries 0000, 0001, ... in order; the PIN is the 26th guess.
    await register(s, phone, '0025');
    // guess is the PIN being tried and moves on only after a 401; requests counts every call,
    // including those a lock turned away.
    let guess = 0;
    let requests = 0;
    // The end is worked out once, before the loop moves the clock. Only the 15 minute waits
    // advance it, so 21 days take 21 × 96 = 2016 of them, which is why more than 1000 requests is
    // a sure floor.
    const end = s.clock.t + 21 * DAY;
    while (s.clock.t < end) {
      const pin = String(guess).padStart(4, '0');
      const r = await s.api('POST', '/auth/sign-in/', {
        body: { phone, pin },
        ...from('10.9.0.1'),
      });
      requests++;
      assert.notEqual(r.status, 200, `the PIN was found after ${requests} requests`);
      assert.equal(typeof r.body.detail, 'string');
      // A fifth wrong PIN is evaluated and yet answers 423, because it sets the lock. The same
      // guess is then sent again after the wait, so guess runs behind the number of evaluated
      // PINs. That is why the check below reads failed_pins from the store.
      if (r.status === 401) guess++;
      else s.clock.advance(15 * MIN); // locked (423): wait, then go on
    }
    assert.ok(requests > 1000, 'the attack really ran for days');
    const user = (await s.ctx.store.userByPhone(phone))!;
    assert.ok(
      user.failed_pins <= DEFAULT_LIMITS.pinFailuresBeforeReset,
      `${user.failed_pins} PINs`,
    );
    const right = await s.api('POST', '/auth/sign-in/', { body: { phone, pin: '0025' } });
    assert.equal(right.status, 423, 'even the right PIN waits for a reset');
    assert.match(right.body.detail, /reset your PIN/);
    // The clock does not move between the reset and the sign-in below. The 200 therefore shows
    // that setting a new PIN lifts the lock by itself, without any waiting.
    assert.equal(await resetPin(s, phone, '2580', '10.9.0.2'), 200);
    assert.equal(
      (await s.api('POST', '/auth/sign-in/', { body: { phone, pin: '2580' } })).status,
      200,
    );
  });

  // Each round sends five wrong PINs and reads the length of the lock from the fifth answer. The
  // lock grows from round to round only if earlier failures are still remembered after the wait,
  // so a count that faded with time would break this test.
  test('locks escalate: 15 minutes, then 1 hour, then 4 hours', async () => {
    const phone = '01913000002';
    await register(s, phone, '7391');
    const wrong = () => s.api('POST', '/auth/sign-in/', { body: { phone, pin: '0000' } });
    for (const expected of ['15 minutes', '60 minutes', '4 hours']) {
      let last;
      for (let i = 0; i < 5; i++) last = await wrong();
      assert.equal(last?.status, 423);
      assert.match(last?.body.detail, new RegExp(expected));
      // Five hours outlast even the longest of the three locks, so each following round starts
      // unlocked and its five PINs are really evaluated.
      s.clock.advance(5 * HOUR);
    }
  });
});

describe('security: reset-code guessing (item 2) and keeping the owner out (item 3)', () => {
  let s: TestServer;
  before(async () => {
    // Without a trusted proxy the forwarded addresses would be ignored and everyone here would
    // count as the loopback peer. The limits per address could then not be told apart from those
    // per phone number.
    s = await startTestServer({ trustedProxies: ['127.0.0.1'] });
  });
  after(() => s.stop());

  /** One attacker round: ask for a code and guess it five times. Answers evaluated guesses. */
  async function guessRound(phone: string, ip: string): Promise<number> {
    const r = await s.api('POST', '/auth/password-reset/request-otp/', {
      body: { identifier: phone },
      ...from(ip),
    });
    // A refused code request gives no token to guess against, so the round counts as zero guesses
    // and not as a failure. Long simulated attacks depend on this, since requests are refused once
    // a limit is reached.
    if (r.status !== 200) return 0;
    let evaluated = 0;
    for (let i = 0; i < 5; i++) {
      const c = await s.api('POST', '/auth/password-reset/confirm-otp/', {
        body: { code: String(100000 + i), token: r.body.token },
        ...from(ip),
      });
      assert.notEqual(c.status, 200);
      // Only these two answers mean that the code was compared. Any other refusal came without a
      // comparison and must not count, or the totals checked against the daily caps would be too
      // high.
      if (/Incorrect code|Too many wrong codes\. Please request/.test(c.body.detail)) evaluated++;
    }
    return evaluated;
  }

  // A day has 96 steps of 15 minutes, so one address could send up to 96 × 5 = 480 guesses if
  // nothing stopped it. The second half uses a fresh phone number and fresh addresses, so nothing
  // counted in the first half can lower its result.
  test('a simulated day of guessing from one address is capped at 6 wrong codes; three addresses at 20', async () => {
    const phone = '01913000011';
    await register(s, phone, '7391');
    let oneAddress = 0;
    for (let t = 0; t < DAY; t += 15 * MIN) {
      oneAddress += await guessRound(phone, '10.8.0.1');
      s.clock.advance(15 * MIN);
    }
    assert.ok(oneAddress <= DEFAULT_LIMITS.wrongCodesPerAddressPerDay, `${oneAddress} guesses`);

    const phone2 = '01913000012';
    await register(s, phone2, '7391');
    // Five addresses take a round each per step, up to 96 × 5 × 5 = 2400 guesses. The sum is held
    // against the cap for the phone number, which has to apply whatever address a guess comes
    // from.
    let many = 0;
    for (let t = 0; t < DAY; t += 15 * MIN) {
      for (const ip of ['10.8.1.1', '10.8.1.2', '10.8.1.3', '10.8.1.4', '10.8.1.5']) {
        many += await guessRound(phone2, ip);
      }
      s.clock.advance(15 * MIN);
    }
    assert.ok(many <= DEFAULT_LIMITS.wrongCodesPerDay, `${many} guesses`);
    // ≤ 20 a day: at most 20 × 365 / 10^6 ≈ 0.73 % a year (it was ~58 %).
  });

  test('the bound: against wrong PINs, code requests and wrong codes from up to three addresses, the owner completes a reset at the first try', async () => {
    const phone = '01913000021';
    await register(s, phone, '7391');
    const attackers = ['10.7.0.1', '10.7.0.2', '10.7.0.3'];
    // Two simulated days of the attack, every 15 minutes; the owner tries once every 5 hours.
    let ownerTries = 0;
    // Two days make 192 steps. In each one the attack goes first and the owner second, so the
    // owner meets limits that were used up a moment earlier on the same clock reading.
    for (let step = 0; step < (2 * DAY) / (15 * MIN); step++) {
      for (const ip of attackers) {
        for (let i = 0; i < 5; i++) {
          await s.api('POST', '/auth/sign-in/', { body: { phone, pin: '0000' }, ...from(ip) });
        }
        await guessRound(phone, ip);
      }
      // True at steps 7, 27, 47 and so on up to 187: ten tries, 20 × 15 minutes = 5 hours apart.
      // The new PINs run from 1001 to 1010 and so never equal the 0000 that the other addresses
      // send.
      if (step % 20 === 7) {
        ownerTries++;
        const pin = String(1000 + ownerTries);
        assert.equal(await resetPin(s, phone, pin, '192.0.2.50'), 200, `owner try ${ownerTries}`);
        // The new PIN works at once (until the attacker's next round of wrong guesses).
        assert.equal(
          (await s.api('POST', '/auth/sign-in/', { body: { phone, pin }, ...from('192.0.2.50') }))
            .status,
          200,
        );
      }
      s.clock.advance(15 * MIN);
    }
    // Guards the loop itself: if the step arithmetic changed so that the owner hardly ever tried,
    // the checks inside would pass without proving anything.
    assert.ok(ownerTries >= 9);
  });

  test("only a trusted proxy's X-Forwarded-For is believed", async () => {
    // Signs up six different phone numbers from six claimed addresses and answers the statuses in
    // order. As no number repeats, a 429 can only come from counting by address, and its position
    // shows which requests shared one.
    const signUps = async (srv: TestServer, forwarded = (i: number) => `203.0.113.${i}`) => {
      const statuses = [];
      for (let i = 0; i < 6; i++) {
        const r = await srv.api('POST', '/auth/sign-up/', {
          body: { phone: `0191400000${i}` },
          ...from(forwarded(i)),
        });
        statuses.push(r.status);
      }
      return statuses;
    };
    // Three codes a minute per address, while the test clock stands still: if all six sign-ups
    // share an address, the first three pass and the last three get 429; if each has its own, all
    // pass.
    const limits = { codesPerAddressPerMinute: 3 };
    // Without the setting, a client cannot pose as six customers by forging the header ...
    const plain = await startTestServer({ limits });
    try {
      assert.deepEqual(await signUps(plain), [200, 200, 200, 429, 429, 429]);
    } finally {
      await plain.stop();
    }
    // ... and behind a named proxy (here a range holding loopback), each customer counts alone.
    const proxied = await startTestServer({ limits, trustedProxies: ['127.0.0.0/8'] });
    try {
      assert.deepEqual(await signUps(proxied), [200, 200, 200, 200, 200, 200]);
    } finally {
      await proxied.stop();
    }
    // A value that is no address is not a client of its own: the peer counts.
    const junk = await startTestServer({ limits, trustedProxies: ['127.0.0.0/8'] });
    try {
      assert.deepEqual(await signUps(junk, (i) => `junk${i}`), [200, 200, 200, 429, 429, 429]);
    } finally {
      await junk.stop();
    }
  });

  // The first two pairs differ in the last 64 bits and in the fourth group: the former is one
  // client, the latter two. An IPv4 address mapped into IPv6 becomes plain IPv4, so such a client
  // has one key in either notation.
  test('IPv6 clients are counted by their /64', () => {
    assert.equal(clientKey('2001:db8:1:2:aaaa::1'), clientKey('2001:db8:1:2:bbbb::9'));
    assert.notEqual(clientKey('2001:db8:1:2::1'), clientKey('2001:db8:1:3::1'));
    assert.equal(clientKey('::ffff:10.0.0.1'), '10.0.0.1');
  });
});

// From any number of addresses an attacker used up the number's wrong codes, code requests and
// wrong PINs, and the owner could not get back into the wallet for as long as that went on.
describe('security: a device that signed in before is counted apart from strangers', () => {
  let s: TestServer;
  before(async () => {
    s = await startTestServer({ trustedProxies: ['127.0.0.1'] });
  });
  after(() => s.stop());

  const OWNER_IP = '192.0.2.60';
  const attackers = Array.from({ length: 8 }, (_, i) => `10.6.0.${i + 1}`);

  /** An hour of the attack from every address: wrong PINs, code requests and wrong codes. */
  async function attack(phone: string, device_token?: string): Promise<void> {
    // Four steps of 15 minutes make the hour. Per step each of the eight addresses sends three
    // wrong PINs, asks for a code and tries up to five wrong ones, so 8 × 3 × 4 = 96 wrong PINs
    // are sent in all.
    for (let step = 0; step < 4; step++) {
      for (const ip of attackers) {
        for (let i = 0; i < 3; i++) {
          const r = await s.api('POST', '/auth/sign-in/', {
            body: { phone, pin: '0000', device_token },
            ...from(ip),
          });
          assert.notEqual(r.status, 200);
          // A device token moves its holder out of the strangers' count, so handing one out with a
          // failed sign-in would undo the separation this block tests.
          assert.equal(r.body.device_token, undefined, 'no device token without a success');
        }
        const otp = await s.api('POST', '/auth/password-reset/request-otp/', {
          body: { identifier: phone },
          ...from(ip),
        });
        if (otp.status !== 200) continue;
        for (let i = 0; i < 5; i++) {
          await s.api('POST', '/auth/password-reset/confirm-otp/', {
            body: { code: String(100000 + i), token: otp.body.token, device_token },
            ...from(ip),
          });
        }
      }
      s.clock.advance(15 * MIN);
    }
  }

  // Takes the same three steps as resetPin but sends the device token with each of them and
  // returns the whole answer, because callers also read its text and its token. Left undefined,
  // the field drops out of the JSON and the caller counts as a stranger.
  async function reset(phone: string, pin: string, ip: string, device_token?: string) {
    const r = await s.api('POST', '/auth/password-reset/request-otp/', {
      body: { identifier: phone, device_token },
      ...from(ip),
    });
    if (r.status !== 200) return r;
    const code = await codeFor(s, phone);
    const c = await s.api('POST', '/auth/password-reset/confirm-otp/', {
      body: { code, token: r.body.token, device_token },
      ...from(ip),
    });
    if (c.status !== 200) return c;
    return await s.api('POST', '/auth/password-reset/set-new-pin/', {
      body: { pin, token: r.body.token, device_token },
      ...from(ip),
    });
  }

  // The order matters: the device must get its token from a successful sign-in before the attack
  // begins, because afterwards a sign-in without one is refused even with the right PIN.
  test("strangers' wrong codes, code requests and wrong PINs from 8 addresses do not keep the owner's device out", async () => {
    const phone = '01913000031';
    await register(s, phone, '7391');
    const owner = await s.api('POST', '/auth/sign-in/', {
      body: { phone, pin: '7391' },
      ...from(OWNER_IP),
    });
    const device_token = owner.body.device_token as string;
    assert.match(device_token, /^[A-Za-z0-9_-]{40,}$/);
    await checkPin(s, owner.body.access, '7391');
    await attack(phone);

    // Without the device token (a new phone), the attack still holds the owner back.
    assert.equal((await reset(phone, '5555', '192.0.2.61')).status, 429);
    const stranger = await s.api('POST', '/auth/sign-in/', {
      body: { phone, pin: '7391' },
      ...from('192.0.2.61'),
    });
    assert.equal(stranger.status, 423);
    // A made-up device token is a stranger's.
    const madeUp = await s.api('POST', '/auth/sign-in/', {
      body: { phone, pin: '7391', device_token: 'x'.repeat(43) },
      ...from(OWNER_IP),
    });
    // The made-up value has 43 characters that fit the pattern checked above, and it comes from
    // the owner's own address with the right PIN. So neither the form of a token nor the address
    // is enough; the account must know the token.
    assert.equal(madeUp.status, 423);

    // The owner's device signs in, pays, and can reset the PIN at the first try.
    const signIn = await s.api('POST', '/auth/sign-in/', {
      body: { phone, pin: '7391', device_token },
      ...from(OWNER_IP),
    });
    assert.equal(signIn.status, 200, signIn.text);
    assert.equal(signIn.body.device_token, device_token, 'the device keeps its token');
    const token = signIn.body.access as string;
    // The recharge below needs a recent PIN check made with the same access token. This sign-in
    // gave a new one, so the check made before the attack does not serve it.
    await checkPin(s, token, '7391');
    const paid = await s.api('POST', '/recharge/recharge/', {
      token,
      body: { operator: 1, phone_number: '01712345678', amount: 20 },
    });
    // Only the lock matters here, so any other outcome of the recharge is accepted.
    assert.notEqual(paid.status, 423, paid.text);
    const done = await reset(phone, '2468', OWNER_IP, device_token);
    assert.equal(done.status, 200, done.text);
    assert.equal(done.body.device_token, device_token);
    // The reset cleared strangers' PIN count too: the new PIN works from a new phone.
    const after = await s.api('POST', '/auth/sign-in/', {
      body: { phone, pin: '2468' },
      ...from('192.0.2.62'),
    });
    assert.equal(after.status, 200, after.text);
  });

  test("the owner's own failures count for the owner's device, and sending its token to the attack changes nothing", async () => {
    const phone = '01913000032';
    await register(s, phone, '7391');
    const owner = await s.api('POST', '/auth/sign-in/', {
      body: { phone, pin: '7391' },
      ...from(OWNER_IP),
    });
    const device_token = owner.body.device_token as string;
    const wrong = () =>
      s.api('POST', '/auth/sign-in/', {
        body: { phone, pin: '0000', device_token },
        ...from(OWNER_IP),
      });
    const statuses = [];
    // The first four wrong PINs answer 401; the fifth sets the lock and already answers 423
    // itself.
    for (let i = 0; i < 5; i++) statuses.push((await wrong()).status);
    assert.deepEqual(statuses, [401, 401, 401, 401, 423]);
    // Strangers are not locked by the device's failures.
    const other = await s.api('POST', '/auth/sign-in/', {
      body: { phone, pin: '7391' },
      ...from('192.0.2.63'),
    });
    assert.equal(other.status, 200);
    // A device's wrong codes are capped like an address's: 6 a day.
    s.clock.advance(15 * MIN);
    // Three rounds of four wrong codes make 12. With a cap of 6, round one has four evaluated,
    // round two has two evaluated and two refused, and round three has four refused: 12 - 6 = 6
    // answers of 429. Asking for a code must still succeed in every round.
    let refused = 0;
    for (let round = 0; round < 3; round++) {
      const otp = await s.api('POST', '/auth/password-reset/request-otp/', {
        body: { identifier: phone, device_token },
        ...from(OWNER_IP),
      });
      assert.equal(otp.status, 200, otp.text);
      for (let i = 0; i < 4; i++) {
        const c = await s.api('POST', '/auth/password-reset/confirm-otp/', {
          body: { code: String(100000 + i), token: otp.body.token, device_token },
          ...from(OWNER_IP),
        });
        if (c.status === 429) refused++;
      }
    }
    assert.equal(refused, 12 - DEFAULT_LIMITS.wrongCodesPerAddressPerDay);
  });

  test('an account keeps 5 devices, the least recently used goes first, and a device unused for 180 days is forgotten', async () => {
    const phone = '01913000033';
    await register(s, phone, '7391');
    // Called without a token it makes a new device; called with one, it answers the same token if
    // the account still knows it and a new one if not. Comparing input and output therefore tells
    // whether a device was kept.
    const signIn = async (device_token?: string) =>
      (
        await s.api('POST', '/auth/sign-in/', {
          body: { phone, pin: '7391', device_token },
          ...from(OWNER_IP),
        })
      ).body.device_token as string;
    const devices = [];
    for (let i = 0; i < 6; i++) {
      devices.push(await signIn());
      // A minute between sign-ins gives each device its own time of last use. With equal times it
      // would be open which of them is the least recently used.
      s.clock.advance(MIN);
    }
    assert.equal(new Set(devices).size, 6);
    // The sign-up's device and the first sign-in's were forgotten: each now gets a new token.
    assert.notEqual(await signIn(devices[0]), devices[0]);
    // The sign-in just above added a new device and so pushed out one more. devices[5] survives
    // because it was used last of the six, and this sign-in renews its time of use.
    assert.equal(await signIn(devices[5]), devices[5]);
    // The 180 days run from the sign-in just above, not from the day the device was first seen;
    // the extra minute takes the clock past the limit.
    s.clock.advance(180 * DAY + MIN);
    assert.notEqual(await signIn(devices[5]), devices[5]);
  });
});

describe('security: the PIN protects money (item 4) and tokens can be revoked (item 5)', () => {
  let s: TestServer;
  before(async () => {
    s = await startTestServer();
  });
  after(() => s.stop());

  const recharge = (token: string) =>
    s.api('POST', '/recharge/recharge/', {
      token,
      body: { operator: 1, phone_number: '01712345678', amount: 20 },
    });

  // Both tokens belong to the same account, which shows that a PIN check is tied to the token that
  // made it and not to the user.
  test('a money-moving request needs a recent PIN check by the same token', async () => {
    const a = await login(s, '01700000000');
    const b = await login(s, '01700000000');
    const none = await recharge(a);
    assert.equal(none.status, 403);
    assert.match(none.body.detail, /confirm your PIN/);
    await checkPin(s, b);
    assert.equal((await recharge(a)).status, 403, "another token's check does not count");
    assert.equal((await recharge(b)).status, 201);
    // One millisecond past the limit, so the same token that recharged a moment ago is refused.
    s.clock.advance(DEFAULT_LIMITS.pinGrantMs + 1);
    assert.equal((await recharge(b)).status, 403, 'the check is good for a few minutes only');
    for (const path of ['/recharge/recharge-offer-client/', '/recharge/nested-offers/']) {
      const r = await s.api('POST', path, {
        token: a,
        body: { id: 1, phone_number: '01712345678', phone: '01712345678', json: '{}' },
      });
      // The body is a rough one for both paths, so a refusal as a bad request is as good as one
      // for the absent PIN check. What must not happen is success or a server error.
      assert.ok([400, 403].includes(r.status), `${path}: ${r.text}`);
      assert.equal(typeof r.body.detail, 'string');
    }
  });

  // The recharge before the wrong PINs proves that the check was in force, so the 423 afterwards
  // can only come from the lock.
  test("a locked account's token no longer recharges, even with an earlier PIN check", async () => {
    const token = await login(s, '01800000000');
    await checkPin(s, token);
    assert.equal((await recharge(token)).status, 201);
    for (let i = 0; i < 5; i++) {
      await s.api('POST', '/auth/check-pin/', { token, body: { pin: '0000' } });
    }
    const r = await recharge(token);
    assert.equal(r.status, 423);
    assert.match(r.body.detail, /locked/);
    // Sixteen minutes outlast the first lock of 15, so the answer changes from 423 to 403: the
    // account is open again, but money moves only after a new PIN check.
    s.clock.advance(16 * MIN);
    assert.equal((await recharge(token)).status, 403, 'the lock voided the earlier check');
  });

  test('logout revokes the token; an expired token still says "Token Expired" after the purge', async () => {
    const token = await login(s, '01700000000');
    assert.equal((await s.api('GET', '/auth/user-balance/', { token })).status, 200);
    const out = await s.api('POST', '/auth/logout/', { token });
    assert.equal(out.status, 200);
    const after = await s.api('GET', '/auth/user-balance/', { token });
    assert.equal(after.status, 401);
    assert.match(after.body.detail, /Invalid token/);

    const old = await login(s, '01700000000');
    s.clock.advance(13 * HOUR);
    await s.ctx.store.purgeExpired(s.clock.now(), s.clock.now() - DAY);
    // Without this a cached entry could still answer for the purged token. The store finds tokens
    // by their SHA-256 hash, which is why the next line hashes the token before looking it up.
    s.ctx.tokenCache.clear();
    assert.equal(await s.ctx.store.accessToken(sha256(old)), undefined, 'the row is gone');
    const r = await s.api('GET', '/auth/user-balance/', { token: old });
    assert.equal(r.status, 401);
    assert.match(r.body.detail, /Token Expired/);
    const madeUp = await s.api('GET', '/auth/user-balance/', { token: 'A'.repeat(43) });
    assert.match(madeUp.body.detail, /Invalid token/);
  });
});

describe('security: production secrets and address', () => {
  // The overrides come last, on top of settings that pass, so a refusal is due to the one value a
  // test changes.
  const prod = (over: Record<string, unknown>) =>
    validateConfig({ ...defaultConfig(), mode: 'production', ...PROD_SETTINGS, ...over });
  // A complete production environment in which only the three secrets vary. An argument left out,
  // or passed as undefined as most rows of the table below do, falls back to the good value.
  const startEnv = (
    pepper: string,
    secret = PROD_SETTINGS.scanSecret,
    key = PROD_SETTINGS.totpKey,
  ) => ({
    KALVARON_MODE: 'production',
    KALVARON_TOPUP_GATEWAY: 'simulator',
    KALVARON_PUBLIC_URL: PROD_SETTINGS.publicUrl,
    KALVARON_PIN_PEPPER: pepper,
    KALVARON_SCAN_SECRET: secret,
    KALVARON_TOTP_KEY: key,
    KALVARON_AUDIT_KEY: PROD_SETTINGS.auditKey,
  });

  test('guessable secrets are refused at start, in one line', () => {
    const ours = PROD_SETTINGS.scanSecret;
    // [pepper, scan secret, the setting the refusal names, TOTP key]
    const guessable: [string, string, string, string?][] = [
      [`${DEV_PIN_PEPPER}!`, ours, 'KALVARON_PIN_PEPPER must'],
      [DEV_PIN_PEPPER.toUpperCase(), ours, 'KALVARON_PIN_PEPPER must'],
      [PROD_SETTINGS.pinPepper, `${DEV_SCAN_SECRET}-2026`, 'KALVARON_SCAN_SECRET must'],
      [PROD_SETTINGS.pinPepper, DEV_PIN_PEPPER, 'KALVARON_SCAN_SECRET must'],
      ['abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQ', ours, 'KALVARON_PIN_PEPPER must'],
      ['qwertyuiopasdfghjklzxcvbnm1234567890QWERTYUIOP', ours, 'KALVARON_PIN_PEPPER must'],
      ['1qaz2wsx3edc4rfv5tgb6yhn7ujm8ik9ol0p', ours, 'KALVARON_PIN_PEPPER must'],
      ['the quick brown fox jumps over the lazy dog', ours, 'KALVARON_PIN_PEPPER must'],
      ['correct-horse-battery-staple-purple-elephant', ours, 'KALVARON_PIN_PEPPER must'],
      ['IloveKalvaronSoMuchItsTheBestApp2024', ours, 'KALVARON_PIN_PEPPER must'],
      [`${ours.slice(0, -1)}x`, ours, 'KALVARON_PIN_PEPPER and KALVARON_SCAN_SECRET'],
      [`${ours}!`, ours, 'KALVARON_PIN_PEPPER and KALVARON_SCAN_SECRET'],
      [PROD_SETTINGS.pinPepper, ours, 'KALVARON_TOTP_KEY must', DEV_TOTP_KEY],
      [PROD_SETTINGS.pinPepper, ours, 'KALVARON_SCAN_SECRET and KALVARON_TOTP_KEY', `${ours}.`],
    ];
    // The message must start with the expected text, so each row also fixes which setting gets the
    // blame. Two secrets that differ only by a character are refused as a pair, and the message
    // names both.
    for (const [pepper, secret, refusal, key] of guessable) {
      assert.throws(
        () => configFromEnv(startEnv(pepper, secret, key)),
        (e: Error) => e instanceof ConfigError && e.message.startsWith(refusal),
        pepper,
      );
    }
    // The start itself: one line, exit code 2, and the secret is not in it.
    const run = spawnSync(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
      cwd: SERVICE_DIR,
      env: { ...process.env, KALVARON_PORT: '0', ...startEnv(`${DEV_PIN_PEPPER}!`) },
      encoding: 'utf8',
      timeout: 30_000,
    });
    // If the service did start, the timeout would end it and the status would be null, so this
    // fails instead of hanging.
    assert.equal(run.status, 2, run.stderr);
    // The pattern spans all of stderr and the dot does not match a line break, so a stack trace or
    // a second line would fail it.
    assert.match(
      run.stderr,
      /^Kalvaron service cannot start: KALVARON_PIN_PEPPER must be a random secret .*development value.*generate-secrets\)\n$/,
    );
    assert.ok(!run.stderr.includes(DEV_PIN_PEPPER));
  });

  test('production starts with the simulated gateway only when it is named', () => {
    const { KALVARON_TOPUP_GATEWAY: _named, ...unnamed } = startEnv(PROD_SETTINGS.pinPepper);
    const env: NodeJS.ProcessEnv = {
      ...process.env,
      KALVARON_PORT: '0',
      KALVARON_DATA_DIR: '/nonexistent',
    };
    // The copy of process.env may carry the setting from the shell that runs the tests. Leaving it
    // out of startEnv alone would not be enough.
    delete env.KALVARON_TOPUP_GATEWAY;
    const run = spawnSync(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
      cwd: SERVICE_DIR,
      env: { ...env, ...unnamed },
      encoding: 'utf8',
      timeout: 30_000,
    });
    assert.equal(run.status, 2, run.stderr);
    assert.match(
      run.stderr,
      /^Kalvaron service cannot start: KALVARON_TOPUP_GATEWAY must be set in production: "http" .*"simulator" to deliver nothing .*\)\n$/,
    );
    const named = configFromEnv(startEnv(PROD_SETTINGS.pinPepper));
    assert.equal(named.delivery.gateway, 'simulator');
    assert.doesNotThrow(() => validateConfig(named));
  });

  test('weak, repeated or shared secrets are refused; generated ones pass', () => {
    // 32 equal characters, and below it one word four times over: length alone does not make a
    // secret acceptable.
    assert.throws(() => prod({ pinPepper: 'a'.repeat(32) }), /KALVARON_PIN_PEPPER/);
    assert.throws(() => prod({ scanSecret: 'password'.repeat(4) }), /KALVARON_SCAN_SECRET/);
    assert.throws(
      () => prod({ pinPepper: 'password'.repeat(4), scanSecret: 'password'.repeat(4) }),
      /KALVARON_PIN_PEPPER/,
    );
    assert.throws(() => prod({ scanSecret: PROD_SETTINGS.pinPepper }), /different/);
    assert.throws(() => prod({ pinPepper: DEV_PIN_PEPPER }), /KALVARON_PIN_PEPPER/);
    assert.throws(() => prod({ scanSecret: DEV_SCAN_SECRET }), /KALVARON_SCAN_SECRET/);
    // prod throws on a refusal, so the loop needs no assert. 200 draws make it likely to notice a
    // check so strict that it sometimes turns down real random values. The order of the first
    // three generated lines matters here: pepper, scan secret, TOTP key.
    for (let i = 0; i < 200; i++) {
      const [pepper, secret, key] = generateSecrets().map((l) => l.split('=')[1]);
      prod({ pinPepper: pepper, scanSecret: secret, totpKey: key });
    }
    // Other ways of drawing 256 random bits pass too.
    prod({ pinPepper: crypto.randomBytes(32).toString('hex') });
    // Base64 of 32 bytes ends in "=" and may hold "+" and "/", while hex uses just 16 different
    // characters; the check must accept both.
    prod({ pinPepper: crypto.randomBytes(32).toString('base64') });
  });

  test('production needs an https public address', async () => {
    assert.throws(() => prod({ publicUrl: undefined }), /KALVARON_PUBLIC_URL/);
    assert.throws(() => prod({ publicUrl: 'http://pay.example.com' }), /KALVARON_PUBLIC_URL/);
    await assert.rejects(
      createServer({ mode: 'production', ...PROD_SETTINGS, publicUrl: undefined }),
      /KALVARON_PUBLIC_URL/,
    );
  });

  test('absolute URLs come from the public address, never from the Host header', async () => {
    const s = await startTestServer({ mode: 'production', ...PROD_SETTINGS, scrypt: FAST_SCRYPT });
    try {
      const r = await fetch(`${s.url}/website/social-media/`, {
        headers: { host: 'evil.example.net' },
      });
      const body = (await r.json()) as { results: { image: string }[] };
      // Without this an empty list would let the loop below pass with nothing checked.
      assert.ok(body.results.length > 0);
      for (const x of body.results) assert.ok(x.image.startsWith('https://pay.example.com/'));
    } finally {
      await s.stop();
    }
  });
});

describe('security: PIN hashing is bounded (item 10)', () => {
  test('the hash gate runs at most N at once, queues briefly, then refuses with 503', async () => {
    const gate = new HashGate(2, 50, 3);
    let running = 0;
    let peak = 0;
    // running rises before the wait and falls after it, so peak records the most jobs that ever
    // overlapped. JavaScript runs these steps on one thread, so the counters need no lock.
    const job = () =>
      gate.run(async () => {
        running++;
        peak = Math.max(peak, running);
        await new Promise((r) => setTimeout(r, 30));
        running--;
        return 'ok';
      });
    const results = await Promise.allSettled(Array.from({ length: 12 }, job));
    assert.equal(peak, 2);
    const refused = results.filter((r) => r.status === 'rejected');
    // With 2 running and 3 queued, 12 - 5 = 7 are refused at once. The third in the queue would
    // get its turn only after about 60 ms, past the 50 ms it may wait, so the count can be higher.
    assert.ok(refused.length >= 7, `${refused.length} refused`);
    for (const r of refused) {
      assert.equal((r as PromiseRejectedResult).reason.statusCode, 503);
      assert.match((r as PromiseRejectedResult).reason.detail, /busy/);
    }
  });

  test('120 parallel sign-ins: others are answered at once, the excess gets 503 with a detail', async () => {
    // This cost takes about 16 MiB per hash (128 × N × r), heavy enough for a queue to build up.
    // The raised limit of PIN attempts keeps 120 sign-ins from one address from ending in 429,
    // which the last check would not accept.
    const s = await startTestServer({
      scrypt: { N: 2 ** 14, r: 8, p: 1 },
      limits: {
        hashConcurrency: 2,
        hashWaitMs: 300,
        hashQueueMax: 16,
        pinAttemptsPerAddressPerMinute: 1000,
      },
    });
    try {
      // Signing in and uploading come before the storm, because this sign-in needs a hash of its
      // own and could be shed along with the others.
      const token = await login(s, '01800000000');
      const f = new FormData();
      f.set(
        'profile_picture',
        new Blob([new Uint8Array(PNG_BYTES)], { type: 'image/png' }),
        'p.png',
      );
      const pic = await s.api('PATCH', '/auth/user-self/', { token, form: f });
      const picture = `${s.url}${pic.body.data.profile_picture}`;
      const storm = Array.from({ length: 120 }, () =>
        s.api('POST', '/auth/sign-in/', { body: { phone: '01700000000', pin: '1234' } }),
      );
      // The sign-ins are started but not awaited; this short pause lets them reach the server, so
      // that the balance and picture reads meet a busy hash gate.
      await new Promise((r) => setTimeout(r, 20));
      const t0 = performance.now();
      const bal = await s.api('GET', '/auth/user-balance/', { token });
      const waited = performance.now() - t0;
      assert.equal(bal.status, 200);
      assert.ok(waited < 4000, `a balance read waited ${waited.toFixed(0)} ms`);
      const t1 = performance.now();
      const read = await fetch(picture);
      assert.equal(read.status, 200);
      assert.deepEqual(Buffer.from(await read.arrayBuffer()), PNG_BYTES);
      assert.ok(performance.now() - t1 < 4000, 'a picture read is not stuck behind the hashing');
      const answers = await Promise.all(storm);
      const busy = answers.filter((a) => a.status === 503);
      assert.ok(busy.length > 0, 'some sign-ins were shed');
      for (const b of busy) assert.match(b.body.detail, /busy/);
      // Overload may end only in success or 503; a 429, a 500 or a wrong 401 among the 120 answers
      // fails the test.
      assert.ok(answers.every((a) => a.status === 200 || a.status === 503));
    } finally {
      await s.stop();
    }
  });
});
