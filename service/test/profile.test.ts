/*
 * Checks a test server over HTTP in two suites, each with its own instance that is stopped at the
 * end. The first suite shares two tokens, one from a login and one from a new registration, and
 * its tests run in sequence, so what one of them saves on an account is still there for the next.
 * Requests go through `s.api`, or through plain `fetch` where headers, raw text or a missing token
 * matter. The last test replaces a method on the server's own store, which works because the
 * server lives in the test process.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import {
  login,
  PNG_BYTES,
  register,
  startTestServer,
  uploadsOnDisk,
  type TestServer,
} from './helpers.ts';

/**
 * A complete form that the server accepts as it stands; the tests overlay single parts on it. The
 * phone must stay the number `fresh` registers with, since a different one is refused.
 */
const PROFILE_TEXT_PARTS = {
  first_name: 'Nusrat',
  last_name: 'Jahan',
  phone: '01922222222',
  email: 'nusrat@example.com',
  gender: 'Female',
  date_of_birth: '1998-02-20',
  blood_group: '',
  division: 'Khulna',
  district: 'Bagerhat',
  address: 'Road 3, Bagerhat',
};

/**
 * Builds a multipart body. The file part claims image/jpeg and a .png name whatever its bytes are,
 * so a refusal of other bytes has to come from their content, not from these labels.
 */
function form(parts: Record<string, string>, file?: { field: string; bytes: Buffer }): FormData {
  const f = new FormData();
  for (const [k, v] of Object.entries(parts)) f.append(k, v);
  if (file)
    f.append(
      file.field,
      new Blob([new Uint8Array(file.bytes)], { type: 'image/jpeg' }),
      'scaled_1234.png',
    );
  return f;
}

describe('profile, referral and complaints', () => {
  let s: TestServer;
  let demo: string;
  let fresh: string;
  before(async () => {
    s = await startTestServer();
    demo = await login(s, '01700000000');
    fresh = await register(s, '01922222222');
  });
  after(() => s.stop());

  test('the demo profile is complete', async () => {
    const r = await s.api('GET', '/auth/user-self/', { token: demo });
    const p = r.body.data;
    for (const k of [
      'first_name',
      'last_name',
      'gender',
      'date_of_birth',
      'blood_group',
      'division',
      'district',
      'address',
    ]) {
      // A value of blanks alone counts as missing; the key is the message, so a failure tells
      // which field it was.
      assert.ok(typeof p[k] === 'string' && p[k].trim() !== '', k);
    }
    assert.equal(p.phone, '01700000000');
    assert.ok(!Number.isNaN(Date.parse(p.date_joined)));
  });

  test('multipart PATCH saves the profile and a picture with a relative path', async () => {
    const r = await s.api('PATCH', '/auth/user-self/', {
      token: fresh,
      form: form(PROFILE_TEXT_PARTS, { field: 'profile_picture', bytes: PNG_BYTES }),
    });
    assert.equal(r.status, 200, r.text);
    const p = r.body.data;
    assert.equal(p.first_name, 'Nusrat');
    // The empty text part sent for this field comes back as null, not as an empty string.
    assert.equal(p.blood_group, null);
    assert.equal(p.district, 'Bagerhat');
    assert.match(p.profile_picture, /^\/media\/uploads\/[0-9a-f]{32}\.png\?exp=\d+&sig=/);
    // Fetched without a token: the expiry and signature in the query are enough to open the
    // picture.
    assert.equal((await fetch(s.url + p.profile_picture)).status, 200);
    // With the query cut off, the path alone opens nothing, and another user's valid token does
    // not help. The answer is 404, so it does not tell whether the file exists.
    const bare = s.url + p.profile_picture.split('?')[0];
    assert.equal((await fetch(bare, { headers: { authorization: `Token ${demo}` } })).status, 404);

    // A new picture replaces the old file.
    const files = uploadsOnDisk(s).length;
    const again = await s.api('PATCH', '/auth/user-self/', {
      token: fresh,
      form: form(PROFILE_TEXT_PARTS, { field: 'profile_picture', bytes: PNG_BYTES }),
    });
    assert.notEqual(again.body.data.profile_picture, p.profile_picture);
    // The count was taken after the first upload, so it must stay level: if the old file were
    // kept, there would be one more.
    assert.equal(uploadsOnDisk(s).length, files);
  });

  test('profile checks name the field', async () => {
    // Each case spoils one part and expects the detail to begin with that part's name and a colon.
    // 1998-02-30 has the right shape but is no calendar day, which a pattern check or a rolling
    // date parser would let through.
    const cases: [Record<string, string>, RegExp][] = [
      [{ gender: 'Unknown' }, /^gender: /],
      [{ date_of_birth: '1998-02-30' }, /^date_of_birth: /],
      [{ email: 'not-an-email' }, /^email: /],
      [{ blood_group: 'C+' }, /^blood_group: /],
      [{ phone: '01999999999' }, /^phone: /],
    ];
    for (const [parts, detail] of cases) {
      // `parts` is spread last so that the spoiled value wins over the valid one.
      const r = await s.api('PATCH', '/auth/user-self/', {
        token: fresh,
        form: form({ ...PROFILE_TEXT_PARTS, ...parts }),
      });
      assert.equal(r.status, 400, JSON.stringify(parts));
      assert.match(r.body.detail, detail);
    }
    // The text parts are valid here, so the file is the sole reason for refusal, and it has a
    // status of its own: 415 instead of 400.
    const pdf = await s.api('PATCH', '/auth/user-self/', {
      token: fresh,
      form: form(PROFILE_TEXT_PARTS, { field: 'profile_picture', bytes: Buffer.from('%PDF-1.7') }),
    });
    assert.equal(pdf.status, 415);
  });

  test('a referral code is accepted once, never one’s own', async () => {
    const own = (await s.api('GET', '/auth/user-self/', { token: fresh })).body.data.referral_code;
    const demoCode = (await s.api('GET', '/auth/user-self/', { token: demo })).body.data
      .referral_code;
    const send = (code: string) =>
      s.api('POST', '/auth/set-referral/', { token: fresh, body: { code } });
    // The order matters: the two refused codes come first and must not use up the single
    // acceptance, so the demo code still gets 200 after them and 409 when sent again.
    assert.equal((await send(own)).status, 400);
    assert.equal((await send('NOSUCHCD')).status, 404);
    assert.equal((await send(demoCode)).status, 200);
    const twice = await send(demoCode);
    assert.equal(twice.status, 409);
    assert.equal(typeof twice.body.detail, 'string');
  });

  test('complaints: at least 25 characters, optional picture, listed for their owner only', async () => {
    // The text is 26 characters as sent but 22 without its outer blanks, so a 400 shows that the
    // minimum of 25 is measured after trimming.
    const short = await s.api('POST', '/app_services/user-complaints-clients/', {
      token: fresh,
      form: form({ complaint_text: '  too short to be useful  ' }),
    });
    assert.equal(short.status, 400);
    assert.match(short.body.detail, /^complaint_text: /);
    const text = 'My recharge of 50 taka did not arrive yesterday.';
    const r = await s.api('POST', '/app_services/user-complaints-clients/', {
      token: fresh,
      form: form({ complaint_text: `  ${text}\n` }, { field: 'attachment', bytes: PNG_BYTES }),
    });
    assert.equal(r.status, 201, r.text);
    // Sent with leading blanks and a trailing newline, stored without them.
    assert.equal(r.body.complaint_text, text);
    assert.equal(r.body.status, 'Pending');
    // The attachment address is absolute, unlike the relative path of a profile picture.
    assert.ok(r.body.attachment.startsWith(`${s.url}/media/uploads/`));
    assert.deepEqual(r.body.user.groups, []);
    const mine = await s.api('GET', '/app_services/user-complaints-clients/', { token: fresh });
    // Exactly one entry: the complaint refused above left nothing behind.
    assert.equal(mine.body.results.length, 1);
    const theirs = await s.api('GET', '/app_services/user-complaints-clients/', { token: demo });
    assert.equal(theirs.body.results.length, 0);
  });

  test('every user endpoint needs a token', async () => {
    for (const [method, p] of [
      ['GET', '/auth/user-self/'],
      ['GET', '/account/operators/'],
      ['GET', '/account/transaction-history/'],
      ['GET', '/account/request-add-money/'],
      ['GET', '/banks/payment-methods/'],
      ['GET', '/recharge/nested-offer-amount/?operator=1'],
      ['POST', '/recharge/recharge/'],
      ['POST', '/auth/check-pin/'],
      ['POST', '/auth/set-referral/'],
      ['GET', '/app_services/user-complaints-clients/'],
    ]) {
      // The POST calls carry an empty body, which would be invalid for these endpoints. Expecting
      // 401 and not 400 means that the token is checked before the body.
      const r = await s.api(method, p, method === 'POST' ? { body: {} } : {});
      assert.equal(r.status, 401, `${method} ${p}`);
      assert.equal(typeof r.body.detail, 'string');
    }
  });
});

describe('website pages, static app and CORS', () => {
  let s: TestServer;
  before(async () => {
    // The path is resolved from this file's directory, so the suite does not depend on where the
    // tests are launched.
    s = await startTestServer({ webDir: path.resolve(import.meta.dirname, 'fixtures/web') });
  });
  after(() => s.stop());

  test('contact, social, privacy and terms need no token', async () => {
    const contacts = await s.api('GET', '/website/contact-informations/?page_size=32');
    assert.equal(contacts.status, 200);
    assert.equal(contacts.body.page_size, 32);
    assert.ok(contacts.body.results[0].email);
    const social = await s.api('GET', '/website/social-media/?page_size=32');
    assert.ok(social.body.results.every((x: { image: string }) => x.image.startsWith(s.url)));
    for (const p of ['/website/privacy-policy/', '/website/terms-and-conditions/']) {
      const r = await s.api('GET', p);
      assert.equal(Number.isInteger(r.body.id), true);
      assert.match(r.body.content, /^<h1>/);
      assert.ok(!Number.isNaN(Date.parse(r.body.updated_at)));
    }
    // A page size that is not a number is an error naming the parameter; it does not fall back to
    // a default.
    const bad = await s.api('GET', '/website/social-media/?page_size=abc');
    assert.equal(bad.status, 400);
    assert.match(bad.body.detail, /^page_size: /);
  });

  test('the web export is served at / with a fallback for app routes; traversal is refused', async () => {
    const home = await fetch(`${s.url}/`);
    assert.match(await home.text(), /<title>Kalvaron/);
    const js = await fetch(`${s.url}/assets/app.js`);
    assert.match(js.headers.get('content-type') ?? '', /javascript/);
    // No such file is asked for here, but an app route: a request that accepts HTML gets the home
    // page, whose title is checked.
    const route = await fetch(`${s.url}/transaction`, { headers: { accept: 'text/html' } });
    assert.match(await route.text(), /<title>Kalvaron/);
    // `fetch` itself resolves the plain and the %2e forms of the dots before sending. An encoded
    // slash is no separator to it, so the third path reaches the server as written.
    for (const p of [
      '/../../package.json',
      '/%2e%2e/%2e%2e/package.json',
      '/..%2f..%2fpackage.json',
    ]) {
      const r = await fetch(`${s.url}${p}`);
      // The text is checked and not the status, because the fallback page may be a legitimate
      // answer to such a path.
      assert.ok(!(await r.text()).includes('@kalvaron/service'), p);
    }
    // The fallback must not swallow API paths: an unknown one gets a JSON 404 even when the
    // request accepts HTML.
    const api = await fetch(`${s.url}/auth/nothing-here/`, { headers: { accept: 'text/html' } });
    assert.equal(api.status, 404);
    assert.equal(((await api.json()) as { detail: string }).detail, 'Not found.');
  });

  test('development CORS allows local origins only', async () => {
    const pre = await fetch(`${s.url}/recharge/recharge/`, {
      method: 'OPTIONS',
      headers: { origin: 'http://127.0.0.1:19006', 'access-control-request-method': 'POST' },
    });
    assert.equal(pre.status, 204);
    assert.equal(pre.headers.get('access-control-allow-origin'), 'http://127.0.0.1:19006');
    // A browser sends a custom header across origins only if the preflight allows it, so without
    // this entry a web client could not send its idempotency key.
    assert.match(pre.headers.get('access-control-allow-headers') ?? '', /Idempotency-Key/);
    const evil = await fetch(`${s.url}/website/privacy-policy/`, {
      headers: { origin: 'http://evil.example' },
    });
    // Node's `fetch` does not enforce CORS, so the response arrives anyway; the missing header is
    // what would make a browser withhold it from the page.
    assert.equal(evil.headers.get('access-control-allow-origin'), null);
  });

  test('an unexpected fault answers a generic detail and logs one JSON line without data', async () => {
    const token = (
      await s.api('POST', '/auth/sign-in/', { body: { phone: '01700000000', pin: '1234' } })
    ).body.access as string;
    // Bound to the store, because it is called and put back as a detached function and would
    // otherwise lose its `this`.
    const original = s.ctx.store.balance.bind(s.ctx.store);
    s.ctx.store.balance = () => {
      // The token is put into the error message on purpose, so that the checks below can show that
      // neither the response nor the log passes the message on.
      throw new Error(`disk failure near ${token}`);
    };
    try {
      const r = await s.api('GET', '/auth/user-balance/', { token });
      assert.equal(r.status, 500);
      assert.deepEqual(r.body, {
        detail: 'Something went wrong on our side. Please try again.',
        code: 'internal_error',
      });
      assert.ok(!r.text.includes('disk failure'));
      // The last line has to be this request's, so nothing else may log between the call and this
      // read.
      const line = JSON.parse(s.lines[s.lines.length - 1]);
      assert.equal(line.level, 'error');
      assert.equal(line.route, '/auth/user-balance/');
      assert.ok(!s.lines.join('\n').includes(token), 'no token in the log');
    } finally {
      // Restored even when an assertion fails, so that the store is left working.
      s.ctx.store.balance = original;
    }
  });
});
