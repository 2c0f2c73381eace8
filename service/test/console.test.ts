/*
 * Drives the staff console through a running test server the way browsers would, with `Staff`
 * sending the requests and keeping the cookies, and checks the pages and status codes that come
 * back. What staff do is then confirmed from a second side: the customer API, the rows in the
 * store or the audit log. Suites start a server of their own and stop it at the end, so accounts,
 * counters and the test clock are shared by the tests within a suite and by nothing outside it.
 * Tests in a suite run in order on that shared state. Time is moved by hand with
 * `s.clock.advance`, except in the deliveries suite, whose server runs on the real clock.
 */
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { promisify } from 'node:util';
import { ConsoleStore } from '../src/store/console.ts';
import { staffCommand } from '../src/console/staffCommand.ts';
import { codeAt, unseal } from '../src/console/totp.ts';
import { DEFAULT_LIMITS, defaultConfig, validateConfig } from '../src/config.ts';
import { FakeAggregator } from './fixtures/fakeAggregator.ts';
import {
  balance,
  checkPin,
  deliveriesSettled,
  login,
  PNG_BYTES,
  PROD_SETTINGS,
  register,
  startTestServer,
  type TestServer,
} from './helpers.ts';
import { addStaff, PASSWORD, Staff } from './staff.ts';

/**
 * Both `bank` and `mobile_bank` are sent whichever way is chosen, and the one not used carries the
 * text null, because form fields hold text and cannot hold a real null. With `viaBank` true the
 * form says Bank, `bank` is {"id":1} and `mobile_bank` is null; by default it is the other way
 * round.
 */
function addMoneyForm(amount: string, trx: string, picture = false, viaBank = false): FormData {
  const f = new FormData();
  f.append('amount', amount);
  f.append('payment_method', viaBank ? 'Bank' : 'Mobile Bank');
  f.append('bank', viaBank ? JSON.stringify({ id: 1 }) : 'null');
  f.append(
    'mobile_bank',
    viaBank ? 'null' : JSON.stringify({ id: 1, bank_name: 'bKash', phone: '01900000001' }),
  );
  f.append('transaction_id', trx);
  f.append('reference', '');
  // The blob is declared as image/jpeg although its bytes are a PNG and its name ends in .png. The
  // receipt test expects it back under a .png name as image/png, so the declared type must not
  // decide how a picture is stored or served.
  if (picture)
    f.append('attachment', new Blob([new Uint8Array(PNG_BYTES)], { type: 'image/jpeg' }), 'r.png');
  return f;
}

describe('console: accounts, sign-in and sessions', () => {
  let s: TestServer;
  before(async () => {
    s = await startTestServer();
    await addStaff(s, 'rita');
  });
  after(() => s.stop());

  test('a set-up link works once and enforces the password rules', async () => {
    const lines = await staffCommand(s.ctx.store, ['add', 'sumi'], s.clock.now(), {
      KALVARON_PUBLIC_URL: s.url,
    });
    assert.match(lines[0], /sumi \(reviewer\) created/);
    // `staffCommand` returns the lines it would print: the first says who was created, the second
    // holds the link. The token is cut out of that link up to the next white space.
    const token = lines[1].match(/token=(\S+)/)?.[1] ?? '';
    const c = new Staff(s);
    // The first two posts are refused but must not use up the token: the third post sends the same
    // one and is expected to succeed. Someone who mistypes can therefore try again with the same
    // link.
    const short = await c.post('/admin/setup', { token, password: 'short', repeat: 'short' });
    assert.equal(short.status, 400);
    assert.match(short.text, /at least 12 characters/);
    const differ = await c.post('/admin/setup', {
      token,
      password: PASSWORD,
      repeat: `${PASSWORD}x`,
    });
    assert.match(differ.text, /The two passwords differ/);
    assert.equal(
      (await c.post('/admin/setup', { token, password: PASSWORD, repeat: PASSWORD })).status,
      303,
    );
    // Once a password is set, opening the link and posting the form both answer 410, even though
    // the second password would pass the rules. The stored `setup_hash` is null from then on, so
    // there is nothing left for the token to match.
    assert.equal((await c.get(`/admin/setup?token=${token}`)).status, 410);
    const again = await c.post('/admin/setup', {
      token,
      password: 'another long one!',
      repeat: 'another long one!',
    });
    assert.equal(again.status, 410);
    const row = await new ConsoleStore(s.ctx.store).staffByName('sumi');
    assert.match(row?.password_hash ?? '', /^scrypt\$/);
    assert.equal(row?.setup_hash, null);
  });

  test('an expired set-up link is refused', async () => {
    const lines = await staffCommand(
      s.ctx.store,
      ['add', 'late', '--role', 'viewer'],
      s.clock.now(),
      {},
    );
    const token = lines[1].match(/token=(\S+)/)?.[1] ?? '';
    // One millisecond past 24 hours, which is enough for the refusal. The clock is shared and is
    // not set back, so the tests that follow start a day later and sign in afresh.
    s.clock.advance(24 * 3600_000 + 1);
    const r = await new Staff(s).post('/admin/setup', {
      token,
      password: PASSWORD,
      repeat: PASSWORD,
    });
    assert.equal(r.status, 410);
  });

  test('sign-in sets a strict HttpOnly session cookie; sign-out ends the session', async () => {
    const c = new Staff(s);
    assert.equal((await c.get('/admin/add-money')).location, '/admin/login');
    // An unknown console page answers 404 as HTML even without a session, while a page that exists
    // sends the same visitor to the sign-in form.
    const unknown = await c.get('/admin/no-such-page');
    assert.equal(unknown.status, 404);
    assert.match(unknown.headers.get('content-type') ?? '', /^text\/html/);
    const wrong = await c.signIn('rita', 'not the password');
    assert.equal(wrong.status, 401);
    assert.match(wrong.text, /Wrong staff name, password or code/);
    // A name without an account gets the same 401 as a wrong password, so the status does not tell
    // which names exist.
    assert.equal((await c.signIn('nobody')).status, 401);
    const ok = await c.signIn('rita');
    assert.equal(ok.status, 303);
    // `getSetCookie` keeps the headers apart, which matters because a sign-in can set more than
    // one cookie (`kalvaron_device` is another). The attributes checked below must belong to the
    // session cookie itself.
    const set = ok.headers.getSetCookie().find((h) => h.startsWith('kalvaron_staff='));
    assert.ok(set);
    assert.match(set, /; HttpOnly/);
    assert.match(set, /; SameSite=Strict/);
    assert.match(set, /; Path=\/admin/);
    assert.doesNotMatch(set, /Secure/); // development runs on plain http
    const queue = await c.get('/admin/add-money');
    assert.equal(queue.status, 200);
    assert.match(queue.text, /Signed in as <strong>rita<\/strong> \(reviewer\)/);
    assert.match(queue.headers.get('content-security-policy') ?? '', /default-src 'none'/);
    assert.doesNotMatch(queue.text, /<script/);
    // The session value is copied before signing out, so the replay below does not depend on what
    // the sign-out answer leaves in the cookie jar. It shows that the session ends on the server
    // and is not merely forgotten by the browser.
    const session = c.cookies.get('kalvaron_staff');
    const out = await c.post('/admin/logout', { _csrf: await c.csrf() });
    assert.equal(out.location, '/admin/login?done=signed_out');
    // The old cookie, replayed, no longer opens anything.
    const replay = new Staff(s);
    replay.cookies.set('kalvaron_staff', session ?? '');
    assert.equal((await replay.get('/admin/add-money')).location, '/admin/login');
  });

  test('sessions end after 30 idle minutes and 8 hours after sign-in', async () => {
    const c = new Staff(s);
    await c.signIn('rita');
    s.clock.advance(29 * 60_000);
    assert.equal((await c.get('/admin/audit')).status, 200);
    // The request just before this restarted the idle time. After this second step 58 minutes have
    // passed since sign-in but 29 since the last request, so the session must still be open.
    s.clock.advance(29 * 60_000);
    assert.equal((await c.get('/admin/audit')).status, 200); // 58 minutes in, but never idle 30
    // Now 30 minutes and 1 ms have passed since the last request, about 88 minutes after sign-in.
    // That is far from 8 hours, so the idle limit alone explains the redirect.
    s.clock.advance(30 * 60_000 + 1);
    assert.equal((await c.get('/admin/audit')).location, '/admin/login?expired=1');

    const busy = new Staff(s);
    await busy.signIn('rita');
    for (let i = 0; i < 17; i++) {
      s.clock.advance(28 * 60_000); // 476 minutes in all, never idle for 30
      assert.equal((await busy.get('/admin/audit')).status, 200);
    }
    // 476 + 5 = 481 minutes since sign-in, one more than the 480 of the 8-hour limit, while the
    // last request was 5 minutes ago. Here the idle limit cannot be the cause, and activity must
    // not stretch the session further.
    s.clock.advance(5 * 60_000);
    assert.equal((await busy.get('/admin/audit')).location, '/admin/login?expired=1');
  });

  test('a sign-in form posted from elsewhere is refused', async () => {
    const c = new Staff(s);
    // This browser never opened the sign-in page, so it holds no cookie for the made-up `_login`
    // value to be checked against. The name and password are right, which leaves the form token as
    // the reason for the 403.
    const noCookie = await c.post('/admin/login', {
      _login: 'x'.repeat(43),
      name: 'rita',
      password: PASSWORD,
    });
    assert.equal(noCookie.status, 403);
    const page = await c.get('/admin/login');
    const token = /name="_login" value="([^"]+)"/.exec(page.text)?.[1] ?? '';
    // The cookie, the form token and the password are all good this time, and the foreign origin
    // header alone must cause the refusal. The check after it makes sure no session was handed out
    // along with the 403.
    const foreign = await c.post(
      '/admin/login',
      { _login: token, name: 'rita', password: PASSWORD },
      { origin: 'http://evil.example' },
    );
    assert.equal(foreign.status, 403);
    assert.equal(c.cookies.has('kalvaron_staff'), false);
  });

  test('the admin command creates accounts and lists them', async () => {
    const run = promisify(execFile);
    const tsx = path.resolve(import.meta.dirname, '../../node_modules/.bin/tsx');
    const admin = path.resolve(import.meta.dirname, '../src/admin.ts');
    // The command runs as a separate process and shares no memory with the test, so it has to be
    // pointed at the same data directory and database to see the server's accounts. The port comes
    // back in the set-up link matched below.
    const env = {
      ...process.env,
      KALVARON_DATA_DIR: s.dataDir,
      KALVARON_DATABASE_URL: s.ctx.cfg.databaseUrl ?? '',
      KALVARON_PORT: '8123',
    };
    const add = await run(tsx, [admin, 'staff', 'add', 'mitu', '--role', 'viewer'], { env });
    assert.match(add.stdout, /mitu \(viewer\) created/);
    assert.match(add.stdout, /http:\/\/127\.0\.0\.1:8123\/admin\/setup\?token=[A-Za-z0-9_-]{43}/);
    // Decisions made with the command are audited too.
    const demo = await s.api('POST', '/auth/sign-in/', {
      body: { phone: '01700000000', pin: '1234' },
    });
    const req = await s.api('POST', '/account/request-add-money/', {
      token: demo.body.access,
      form: addMoneyForm('100', 'CLI-1'),
    });
    await run(tsx, [admin, 'approve', String(req.body.id)], { env });
    // Each audit entry is cut down to the parts that are the same on every machine. The staff name
    // is checked by its beginning alone, and the status is read from the JSON in `after_json`.
    const entry = (await new ConsoleStore(s.ctx.store).auditFor(`add-money #${req.body.id}`)).map(
      (a) => [
        a.action,
        a.staff_name.startsWith('command line'),
        JSON.parse(a.after_json ?? '{}').status,
      ],
    );
    assert.deepEqual(entry, [['add_money.approve', true, 'Approved']]);
    const list = await run(tsx, [admin, 'staff', 'list'], { env });
    assert.match(list.stdout, /mitu +viewer +waiting for set-up/);
    assert.match(list.stdout, /rita +reviewer +active/);
    // A failing command makes the promisified `execFile` reject, and the error message includes
    // what the command wrote to stderr. That is where the two patterns find their text.
    await assert.rejects(run(tsx, [admin, 'staff', 'add', 'mitu'], { env }), /already exists/);
    await assert.rejects(run(tsx, [admin, 'staff', 'add', 'x y'], { env }), /staff name/);
  });
});

describe('console: guessing staff passwords', () => {
  let s: TestServer;
  before(async () => {
    // Every request in these tests comes from 127.0.0.1. Trusting that address as a proxy makes
    // the server take the client's address from x-forwarded-for, so one machine can play many
    // clients.
    s = await startTestServer({ trustedProxies: ['127.0.0.1'] });
  });
  after(() => s.stop());

  // Gives a new browser with an empty cookie jar at the given address. Calling it twice with one
  // address yields two browsers that share the address but not their cookies.
  const at = (address: string): Staff => {
    const c = new Staff(s);
    c.extra = { 'x-forwarded-for': address };
    return c;
  };
  // Takes the text of the page's first notice paragraph, trimmed. Answers can then be compared by
  // what they tell the reader, without the rest of the page.
  const said = (r: { text: string }): string =>
    /<p class="notice[^"]*"[^>]*>([\s\S]*?)<\/p>/.exec(r.text)?.[1].trim() ?? '';
  const RESET = /Too many wrong passwords for this name\. .*admin staff reset/;

  test('one client is slowed down for 15 minutes, 1 hour, 4 hours, then refused until staff reset; the owner elsewhere signs in throughout', async () => {
    await addStaff(s, 'tanvir');
    const guesser = at('10.3.0.1');
    // Each round is five wrong passwords: four get 401 and the fifth gets 429 with the wait for
    // that round. The waits in minutes are 15, 60 and 240; the fourth round has no number because
    // its notice asks for a staff reset instead.
    for (const [run, wait] of [
      [1, 15],
      [2, 60],
      [3, 240],
      [4, undefined],
    ] as const) {
      for (let i = 0; i < 4; i++)
        assert.equal((await guesser.signIn('tanvir', `guess ${run}.${i}`)).status, 401);
      const slowed = await guesser.signIn('tanvir', `guess ${run}.4`);
      assert.equal(slowed.status, 429);
      if (wait === undefined) assert.match(said(slowed), RESET);
      else assert.match(said(slowed), new RegExp(`wait ${wait} minutes`));
      // Even the right password waits; the owner from another address does not.
      assert.equal((await guesser.signIn('tanvir')).status, 429);
      // The owner signs in from another address in every round, and still the guesser's next wait
      // is longer. A success elsewhere must not clear the guesser's count, or the waits would
      // start again at 15 minutes.
      assert.equal((await at('10.3.0.2').signIn('tanvir')).status, 303);
      // Moves the clock just past the wait so that the next round starts with 401 again. After the
      // fourth round it moves 30 days, to show that this refusal does not run out with time.
      s.clock.advance((wait ?? 30 * 24 * 60) * 60_000);
    }
    // 20 guesses from one client, then never again (before, the count restarted at each lock).
    const later = await guesser.signIn('tanvir');
    assert.equal(later.status, 429);
    assert.match(said(later), RESET);
    const lines = await staffCommand(s.ctx.store, ['reset', 'tanvir'], s.clock.now(), {
      KALVARON_PUBLIC_URL: s.url,
    });
    const token = lines.join('\n').match(/token=(\S+)/)?.[1] ?? '';
    const set = await guesser.post('/admin/setup', { token, password: PASSWORD, repeat: PASSWORD });
    assert.equal(set.status, 303);
    // A 401 here, where the same client got 429 before, shows that its count was cleared: the
    // password is looked at again. The right one then works from the very address that had been
    // shut out.
    assert.equal((await guesser.signIn('tanvir', 'guess again')).status, 401);
    assert.equal((await guesser.signIn('tanvir')).status, 303);
  });

  test('after 100 wrong passwords from strangers no new browser gets in; one that signed in before does, and staff reset ends it', async () => {
    await addStaff(s, 'mitu');
    const owner = at('10.4.0.1');
    assert.equal((await owner.signIn('mitu')).status, 303);
    assert.ok(owner.cookies.has('kalvaron_device'));
    // Five addresses with 20 guesses each make the 100. No address goes beyond the 20 it may make,
    // so what stops the stranger afterwards is the sum over all of them and not the count of one
    // address.
    for (let a = 0; a < 5; a++) {
      const c = at(`10.4.1.${a}`);
      for (let i = 1; i <= 20; i++) {
        const r = await c.signIn('mitu', `guess ${a}.${i}`);
        // For each address, guesses 5, 10, 15 and 20 answer 429 and the other 16 answer 401. The
        // four-hour step after every fifth guess covers the longest timed wait, 240 minutes, so
        // the next guess is judged again.
        assert.equal(r.status, i % 5 ? 401 : 429, `guess ${i} from address ${a}`);
        if (i % 5 === 0) s.clock.advance(4 * 3600_000);
      }
    }
    // This address has never tried before and sends the right password, yet it is refused. The
    // limit over all strangers belongs to the name, whatever the address.
    const stranger = await at('10.4.2.1').signIn('mitu');
    assert.equal(stranger.status, 429);
    assert.match(said(stranger), RESET);
    // The owner's browser is counted apart, from any address, and its own slips still count.
    owner.extra = { 'x-forwarded-for': '10.4.1.0' };
    // The address now used is the one that made the first 20 guesses, and the name is shut to
    // strangers as well. The owner gets in because the jar still holds the device cookie from the
    // first sign-in; without it this browser would count as a stranger.
    assert.equal((await owner.signIn('mitu', 'a slip')).status, 401);
    assert.equal((await owner.signIn('mitu')).status, 303);
    await staffCommand(s.ctx.store, ['reset', 'mitu'], s.clock.now(), {});
    assert.equal(
      (await new ConsoleStore(s.ctx.store).loginFailures('mitu', 'address 10.4.2.1')).strangers.n,
      0,
    );
  });

  test('unknown and known names get the same answers, slow-downs included', async () => {
    await addStaff(s, 'known');
    // Records status and notice for 21 guesses: four rounds of five, then one more that shows what
    // happens once the waits are used up. The two calls below run one after the other because both
    // move the shared clock, and they use different addresses so that neither adds to the other's
    // count.
    const answers = async (name: string, address: string) => {
      const c = at(address);
      const out: [number, string][] = [];
      for (let i = 1; i <= 21; i++) {
        const r = await c.signIn(name, `guess ${i}`);
        out.push([r.status, said(r)]);
        if (i % 5 === 0) s.clock.advance(4 * 3600_000);
      }
      return out;
    };
    const known = await answers('known', '10.5.0.1');
    assert.deepEqual(await answers('unknown-name', '10.5.0.2'), known);
    assert.match(known[4][1], /wait 15 minutes/);
    // Indexes 3 to 5 are guesses 4, 5 and 6: the last plain refusal, the one that starts the wait,
    // and the first after the clock has moved four hours. Checking them by value makes sure the
    // two equal lists are not equal merely because nothing was ever slowed down.
    assert.deepEqual(
      known.slice(3, 6).map(([st]) => st),
      [401, 429, 401],
    );
  });

  test('every failed or refused attempt is logged, for unknown names too, never with the password', async () => {
    await addStaff(s, 'logged');
    const guesser = at('10.7.0.1');
    // Every guess contains the word hunter, so one search through the whole audit log at the end
    // shows whether a typed password was written down anywhere.
    for (let i = 1; i <= 5; i++) await guesser.signIn('logged', `hunter ${i}`);
    assert.equal((await guesser.signIn('logged')).status, 429);
    assert.equal((await at('10.7.0.2').signIn('nobody-here', 'hunter 6')).status, 401);
    assert.equal((await at('10.7.0.3').signIn('no such name!', 'hunter 7')).status, 401);
    const con = new ConsoleStore(s.ctx.store);
    // Turns each entry for a target into a short row: the action, whether it has no staff id, and
    // the `slowed`, `refused` and `account` values. A value missing from the JSON becomes
    // undefined, and the strict comparison below tells that apart from false.
    const log = async (target: string) =>
      (await con.auditFor(target)).map((a) => {
        const after = JSON.parse(a.after_json ?? '{}');
        return [a.action, a.staff_id === null, after.slowed, after.refused, after.account];
      });
    const failed = ['staff.sign_in_failed', false, false, undefined, undefined];
    // The last six entries are compared, so anything logged when the account was made does not
    // matter. The fifth wrong password is still a failed sign-in but is marked as the one that
    // started the wait; the sixth attempt had the right password and is logged as refused.
    assert.deepEqual((await log('staff logged')).slice(-6), [
      failed,
      failed,
      failed,
      failed,
      ['staff.sign_in_failed', false, true, undefined, undefined],
      ['staff.sign_in_refused', false, true, 'slowed down', undefined],
    ]);
    assert.deepEqual(await log('unknown staff nobody-here'), [
      ['staff.sign_in_failed', true, false, undefined, 'unknown'],
    ]);
    // The typed text "no such name!" is not a possible staff name and is filed under a fixed
    // target, whereas nobody-here appears in its target by name.
    assert.deepEqual(await log('not a staff name'), [
      ['staff.sign_in_failed', true, false, undefined, 'unknown'],
    ]);
    assert.doesNotMatch(JSON.stringify(await con.auditAll()), /hunter|correct horse/);
  });

  test('guesses sent in parallel are booked one by one: 10 at once from one address get 4 wrong answers and 6 waits', async () => {
    await addStaff(s, 'poly');
    const c = at('10.6.0.1');
    // The page is fetched once and its token shared, so that all ten posts can set off together.
    // Were the count read and written in separate steps, several guesses could see the same number
    // and more than four would be answered with 401.
    const page = await c.get('/admin/login');
    const token = /name="_login" value="([^"]+)"/.exec(page.text)?.[1] ?? '';
    const answers = await Promise.all(
      Array.from({ length: 10 }, (_, i) =>
        c.post('/admin/login', { _login: token, name: 'poly', password: `guess ${i}` }),
      ),
    );
    // Which of the ten is booked first is not fixed, so the statuses are sorted before the
    // comparison. The number of each is what counts.
    const statuses = answers.map((r) => r.status).sort();
    assert.deepEqual(statuses, [401, 401, 401, 401, 429, 429, 429, 429, 429, 429]);
  });

  test('set-up refuses guessable passwords', async () => {
    const lines = await staffCommand(s.ctx.store, ['add', 'sumon'], s.clock.now(), {
      KALVARON_PUBLIC_URL: s.url,
    });
    const token = lines.join('\n').match(/token=(\S+)/)?.[1] ?? '';
    const c = new Staff(s);
    // Each of these has at least 12 characters, so the length rule cannot be what refuses them.
    // "sumonsumon12" is built from the account's own name. The link has to survive all six
    // refusals, because the good password below uses the same token.
    for (const weak of [
      'aaaaaaaaaaaa',
      'Password1234!',
      'qwertyuiop[]',
      'iloveyou2024',
      'sumonsumon12',
      'kalvaron2026',
    ]) {
      const r = await c.post('/admin/setup', { token, password: weak, repeat: weak });
      assert.equal(r.status, 400, weak);
      assert.match(r.text, /too easy to guess/, weak);
    }
    const good = 'plum orchard 47 lantern';
    assert.equal(
      (await c.post('/admin/setup', { token, password: good, repeat: good })).status,
      303,
    );
  });
});

describe('console: two-step sign-in', () => {
  let s: TestServer;
  before(async () => {
    s = await startTestServer({ trustedProxies: ['127.0.0.1'] });
  });
  after(() => s.stop());

  const at = (address: string): Staff => {
    const c = new Staff(s);
    c.extra = { 'x-forwarded-for': address };
    return c;
  };
  // The length of one code period in milliseconds. Moving the clock by one STEP takes `codeAt` on
  // to the next code.
  const STEP = 30_000;

  /** Signs `name` in from `owner`, turns two-step sign-in on there and returns the key. */
  async function turnOn(name: string, owner: Staff): Promise<string> {
    await addStaff(s, name);
    assert.equal((await owner.signIn(name)).status, 303);
    const setup = await owner.get('/admin/two-factor');
    assert.equal(setup.status, 200);
    assert.match(setup.text, /<div class="qr" role="img"[^>]*>\s*<svg[\s\S]*<\/svg>/);
    // The page shows the key in the base32 alphabet, A to Z and 2 to 7, with spaces to make it
    // readable. The spaces are removed because the plain key is what `codeAt` is given and what
    // the sealed copy must open to.
    const key = /<span class="key">([A-Z2-7 ]+)<\/span>/.exec(setup.text)?.[1].replace(/ /g, '');
    assert.ok(key, 'the key is shown for typing');
    // A reload shows the same key; a wrong code turns nothing on.
    assert.match((await owner.get('/admin/two-factor')).text, new RegExp(key.slice(0, 4)));
    const csrf = await owner.csrf('/admin/two-factor');
    const wrong = await owner.post('/admin/two-factor', { _csrf: csrf, code: '000000' });
    assert.equal(wrong.status, 400);
    const on = await owner.post('/admin/two-factor', {
      _csrf: csrf,
      code: codeAt(key, s.clock.now()),
    });
    assert.equal(on.status, 303);
    assert.match((await owner.get('/admin/two-factor')).text, /Two-step sign-in is on/);
    // Stored sealed, bound to the account: neither the key nor another account opens it.
    const row = await new ConsoleStore(s.ctx.store).staffByName(name);
    assert.ok(row?.totp_secret && !row.totp_secret.includes(key) && row.totp_pending === null);
    // The seal opens with the server's key and the right account id together. With the id off by
    // one, or with another key, `unseal` returns undefined instead of throwing, so callers have to
    // check for that.
    assert.equal(unseal(s.ctx.cfg.totpKey, row.id, row.totp_secret), key);
    assert.equal(unseal(s.ctx.cfg.totpKey, row.id + 1, row.totp_secret), undefined);
    assert.equal(unseal(PROD_SETTINGS.totpKey, row.id, row.totp_secret), undefined);
    assert.equal((await owner.post('/admin/logout', { _csrf: csrf })).status, 303);
    // Moves on to the next code, so that a caller's first sign-in does not send the code that was
    // just entered to turn two-step sign-in on.
    s.clock.advance(STEP);
    return key;
  }

  test('a stolen password alone no longer signs in; each code works once', async () => {
    const owner = at('10.6.0.1');
    const key = await turnOn('rina', owner);
    // The attempts in this test are spread over several thief addresses. None of them reaches five
    // failures, so every refusal stays a 401 about the code or password and does not turn into a
    // 429.
    const thief = at('10.6.9.1');
    assert.equal((await thief.signIn('rina')).status, 401, 'no code');
    const guessed = await thief.signIn('rina', PASSWORD, '123456');
    assert.equal(guessed.status, 401);
    assert.match(guessed.text, /Wrong staff name, password or code/);
    const code = codeAt(key, s.clock.now());
    assert.equal((await owner.signIn('rina', PASSWORD, code)).status, 303);
    // The same code again (read over the owner's shoulder, replayed by a proxy) is spent, and
    // so is the one before it, still within its window.
    assert.equal((await at('10.6.9.2').signIn('rina', PASSWORD, code)).status, 401);
    const before = codeAt(key, s.clock.now() - STEP);
    assert.equal((await at('10.6.9.3').signIn('rina', PASSWORD, before)).status, 401);
    // The next one works, also a step late; a wrong password with a right code does not.
    s.clock.advance(STEP);
    const next = codeAt(key, s.clock.now());
    assert.equal((await at('10.6.9.4').signIn('rina', 'wrong pass', next)).status, 401);
    // `next` was already sent once with a wrong password, and that must not have spent it. After
    // this step it is one period old, and the owner can still use it.
    s.clock.advance(STEP);
    // The session alone is dropped, so the owner has to sign in again while the other cookies in
    // the jar stay as they were.
    owner.cookies.delete('kalvaron_staff');
    assert.equal((await owner.signIn('rina', PASSWORD, next)).status, 303);
    const audit = await new ConsoleStore(s.ctx.store).auditFor('staff rina');
    const failed = audit.filter((a) => a.action === 'staff.sign_in_failed');
    // Five sign-ins were refused above, and four of their entries are expected to carry the mark
    // that the code was wrong.
    assert.equal(failed.filter((a) => JSON.parse(a.after_json ?? '{}').code === 'wrong').length, 4);
    assert.ok(audit.some((a) => a.action === 'staff.two_factor_on'));
  });

  test('guessing codes with the right password meets the password counts; the owner still signs in', async () => {
    const owner = at('10.7.0.1');
    const key = await turnOn('nila', owner);
    const thief = at('10.7.9.1');
    // The password is right each time, so the codes 100001 to 100005 alone make these fail. They
    // must count like wrong passwords, with the fifth starting the wait; otherwise someone who
    // knows the password could go through the codes without limit.
    for (let i = 1; i <= 5; i++) {
      const r = await thief.signIn('nila', PASSWORD, String(100000 + i));
      assert.equal(r.status, i < 5 ? 401 : 429, `code guess ${i}`);
    }
    // Slowed down: even the right code waits 15 minutes there.
    assert.equal((await thief.signIn('nila', PASSWORD, codeAt(key, s.clock.now()))).status, 429);
    // The clock has not moved since the thief sent this same code and was told to wait. The owner
    // can still use it, so an attempt refused during a wait does not spend the code it carries.
    assert.equal((await owner.signIn('nila', PASSWORD, codeAt(key, s.clock.now()))).status, 303);
  });

  test('staff reset turns it off with the password', async () => {
    const owner = at('10.8.0.1');
    await turnOn('dipa', owner);
    const lines = await staffCommand(s.ctx.store, ['reset', 'dipa'], s.clock.now(), {
      KALVARON_PUBLIC_URL: s.url,
    });
    const token = lines.join('\n').match(/token=(\S+)/)?.[1] ?? '';
    const set = await owner.post('/admin/setup', { token, password: PASSWORD, repeat: PASSWORD });
    assert.equal(set.status, 303);
    // Signs in with the password and no code. After a reset the second step is gone until the
    // owner sets it up again, and the row below keeps no key, no pending key and no last step.
    assert.equal((await owner.signIn('dipa')).status, 303);
    const row = await new ConsoleStore(s.ctx.store).staffByName('dipa');
    assert.deepEqual(
      [row?.totp_secret, row?.totp_pending, row?.totp_last_step],
      [null, null, null],
    );
  });
});

describe('console: the production cookie', () => {
  test('is Secure', async () => {
    const s = await startTestServer({ mode: 'production', ...PROD_SETTINGS });
    // The server belongs to this one test and has no `after` hook, so the finally block stops it
    // even when an assertion fails.
    try {
      await addStaff(s, 'rita', 'reviewer', PROD_SETTINGS.publicUrl);
      const ok = await new Staff(s, PROD_SETTINGS.publicUrl).signIn('rita');
      assert.equal(ok.status, 303);
      // The headers are joined with line breaks and the dot does not match a line break. The
      // Secure that is found therefore stands in the session cookie's own header and not in the
      // next one.
      assert.match(ok.headers.getSetCookie().join('\n'), /kalvaron_staff=[^;]+;.*; Secure/);
    } finally {
      await s.stop();
    }
  });
});

describe('console: an origin of its own', () => {
  const CONSOLE = 'https://staff.example.com';
  let s: TestServer;
  /** A browser on the console's host name, and one on the customers' (the web app's). */
  let staff: Staff;
  let onCustomerOrigin: Staff;
  before(async () => {
    // Behind a TLS proxy that says which host name was asked for.
    s = await startTestServer({
      mode: 'production',
      ...PROD_SETTINGS,
      consoleOrigin: CONSOLE,
      trustedProxies: ['127.0.0.1'],
    });
    const host = { 'x-forwarded-host': 'staff.example.com' };
    // The host header is passed along because the set-up page is a console page too. Without it
    // the server would not take the request for the console's host and the account could not be
    // finished.
    await addStaff(s, 'rita', 'reviewer', CONSOLE, host);
    staff = new Staff(s, CONSOLE);
    staff.extra = host;
    assert.equal((await staff.signIn('rita')).status, 303);
    onCustomerOrigin = new Staff(s, PROD_SETTINGS.publicUrl);
    onCustomerOrigin.extra = { 'x-forwarded-host': 'pay.example.com' };
  });
  after(() => s.stop());

  test('console pages answer only on the console host; a page of the customer origin reaches none, even with the session', async () => {
    // The second browser gets its own copy of the signed-in cookies. A 404 below is then caused by
    // the host name and not by a missing session, and a cookie changed in one jar does not change
    // the other.
    onCustomerOrigin.cookies = new Map(staff.cookies);
    for (const p of ['/admin', '/admin/add-money', '/admin/customers', '/admin/audit.csv']) {
      assert.equal((await staff.get(p)).status, p === '/admin' ? 303 : 200, p);
      const there = await onCustomerOrigin.get(p);
      assert.equal(there.status, 404, p);
      // The answer is JSON, unlike the HTML 404 the console gives for its own unknown pages. On
      // the customers' host even the form of the answer does not show that a console exists.
      assert.deepEqual(JSON.parse(there.text), { detail: 'Not found.', code: 'not_found' });
    }
    // Cookie and form token are both valid here, so the host name is all that stands between this
    // post and a real sign-out. The request after it proves that the session was not ended.
    const csrf = await staff.csrf();
    const forged = await onCustomerOrigin.post('/admin/logout', { _csrf: csrf });
    assert.equal(forged.status, 404);
    assert.equal((await staff.get('/admin/add-money')).status, 200, 'the session still works');
    // Nor does the sign-in page, nor the address the service listens on.
    assert.equal((await onCustomerOrigin.get('/admin/login')).status, 404);
    assert.equal((await new Staff(s).get('/admin/login')).status, 404);
  });

  test('the console host serves nothing but the console, and takes forms only from itself', async () => {
    assert.equal((await onCustomerOrigin.get('/website/social-media/')).status, 200);
    assert.equal((await staff.get('/website/social-media/')).status, 404);
    // The answer is 404 and not the 401 this path gives elsewhere without a valid token. On the
    // console host the customer API is not there at all, so the question of a token does not come
    // up.
    assert.equal((await staff.get('/auth/user-balance/')).status, 404);
    assert.equal((await staff.get('/')).location, '/admin');
    const csrf = await staff.csrf();
    const fromApp = await staff.post(
      '/admin/logout',
      { _csrf: csrf },
      { origin: PROD_SETTINGS.publicUrl },
    );
    assert.equal(fromApp.status, 403);
    // Both addresses are given to the command, and the link must be built from the console origin.
    // A link on the public address would lead to a host that answers 404 for console pages.
    const lines = await staffCommand(s.ctx.store, ['add', 'tanu'], s.clock.now(), {
      KALVARON_PUBLIC_URL: PROD_SETTINGS.publicUrl,
      KALVARON_CONSOLE_ORIGIN: CONSOLE,
      KALVARON_AUDIT_KEY: PROD_SETTINGS.auditKey,
    });
    assert.match(lines.join('\n'), /https:\/\/staff\.example\.com\/admin\/setup\?token=/);
  });

  test("production wants it https, on a host name other than the customers'", () => {
    const prod = (consoleOrigin: string) =>
      validateConfig(defaultConfig({ mode: 'production', ...PROD_SETTINGS, consoleOrigin }));
    // The good value has to pass first. As the rest of the settings stay the same, the errors
    // below can then come from nothing but the origin being tried.
    prod(CONSOLE);
    // In turn: plain http, the customers' host name on another port, an address with a path, and a
    // name without a scheme. The port case shows that host names are compared, because another
    // port would already make it a different origin.
    for (const bad of [
      'http://staff.example.com',
      'https://pay.example.com:8443',
      'https://staff.example.com/admin',
      'staff.example.com',
    ]) {
      assert.throws(() => prod(bad), /KALVARON_CONSOLE_ORIGIN/, bad);
    }
  });
});

describe('console: add money', () => {
  let s: TestServer;
  let rita: Staff;
  let viewer: Staff;
  let customer: string;
  const phone = '01711000001';
  before(async () => {
    // One customer files many requests here; the pending-request quota has tests of its own.
    s = await startTestServer({ limits: { ...DEFAULT_LIMITS, pendingAddMoney: 100 } });
    await addStaff(s, 'rita');
    await addStaff(s, 'vera', 'viewer');
    rita = new Staff(s);
    await rita.signIn('rita');
    viewer = new Staff(s);
    await viewer.signIn('vera');
    customer = await register(s, phone);
  });
  after(() => s.stop());

  const request = async (
    amount: string,
    trx: string,
    picture = false,
    viaBank = false,
  ): Promise<number> => {
    // Puts a second between requests, so that each has a time of its own and "oldest first" or
    // "earlier" does not depend on how equal times are sorted.
    s.clock.advance(1000);
    const r = await s.api('POST', '/account/request-add-money/', {
      token: customer,
      form: addMoneyForm(amount, trx, picture, viaBank),
    });
    assert.equal(r.status, 201, r.text);
    return r.body.id as number;
  };

  test('the queue lists pending requests oldest first; filters and search narrow it', async () => {
    const first = await request('100', 'Q-1');
    const second = await request('200', 'Q-2');
    const page = await rita.get('/admin/add-money');
    // The "<" after the number ends the match, so looking for request 1 does not find request 12.
    // A missing request gives -1, which the check for a position above 0 catches.
    const a = page.text.indexOf(`Request #${first}<`);
    const b = page.text.indexOf(`Request #${second}<`);
    assert.ok(a > 0 && b > a, 'oldest first');
    assert.match(page.text, /bKash · 01900000001/);
    // The search is in lower case while the request was filed as Q-2, so letter case must not
    // matter.
    const byTrx = await rita.get('/admin/add-money?q=q-2');
    assert.ok(byTrx.text.includes(`Request #${second}<`));
    assert.ok(!byTrx.text.includes(`Request #${first}<`));
    const byPhone = await rita.get(`/admin/add-money?status=all&q=${phone}`);
    assert.ok(byPhone.text.includes(`Request #${first}<`));
    // The test clock stands on 15 Jan 2026 (UTC+6): nothing was requested the day before.
    const none = await rita.get('/admin/add-money?from=2026-01-14&to=2026-01-14');
    assert.match(none.text, /No requests match/);
    // Both ends of the range are the same date, and the requests of that day are still found. The
    // last day is therefore included in full, counted in local time.
    const today = await rita.get('/admin/add-money?from=2026-01-15&to=2026-01-15');
    assert.ok(today.text.includes(`Request #${first}<`));
    const approved = await rita.get('/admin/add-money?status=Approved');
    assert.ok(!approved.text.includes(`Request #${first}<`));
  });

  test('the detail shows the receipt and highlights earlier requests with the same transaction ID', async () => {
    // A transaction ID is live once per payment method, so the earlier one came through a bank.
    const old = await request('300', 'DUP-7', false, true);
    // The same ID in lower case, paid by another method. The page must still link the two, so the
    // comparison ignores letter case and looks across payment methods.
    const now = await request('300', 'dup-7', true);
    const page = await rita.get(`/admin/add-money/${now}`);
    assert.equal(page.status, 200);
    assert.match(page.text, /used the transaction ID dup-7 in 1 earlier request/);
    // Seen from the older request, the newer one is not "earlier".
    const older = await rita.get(`/admin/add-money/${old}`);
    assert.doesNotMatch(older.text, /same-trx|earlier request \(/);
    assert.match(
      page.text,
      new RegExp(`<tr class="same-trx">\\s*<td>\\s*<a href="/admin/add-money/${old}"`),
    );
    const img = /class="thumb"\s+src="(\/admin\/media\/[0-9a-f]{32}\.png)"/.exec(page.text);
    assert.ok(img, 'receipt picture');
    const pic = await rita.get(img[1]);
    assert.equal(pic.status, 200);
    assert.equal(pic.headers.get('content-type'), 'image/png');
    assert.equal((await new Staff(s).get(img[1])).status, 303); // no session, no picture
    const zoomed = await rita.get(`/admin/add-money/${now}/receipt?zoom=4`);
    assert.match(zoomed.text, /class="zoom-area zoom-4"/);
  });

  test('approve credits once, also when two reviewers press at the same time', async () => {
    const id = await request('500', 'TWICE-1');
    const start = await balance(s, customer);
    const second = new Staff(s);
    await second.signIn('rita');
    // Both tokens are fetched while the request is still pending, so that nothing but the two
    // approvals is left to run side by side. Both sessions belong to rita, which shows that a
    // single approval does not rest on the reviewers being different people.
    const [t1, t2] = [
      await rita.csrf(`/admin/add-money/${id}`),
      await second.csrf(`/admin/add-money/${id}`),
    ];
    const answers = await Promise.all([
      rita.post(`/admin/add-money/${id}/approve`, { _csrf: t1 }),
      second.post(`/admin/add-money/${id}/approve`, { _csrf: t2 }),
    ]);
    // Either post may win, so the statuses are sorted. The loser gets 409 with the name and time
    // of the decision, the balance goes up by 500 and not 1000, and the history holds one credit
    // for this request.
    assert.deepEqual(answers.map((a) => a.status).sort(), [303, 409]);
    assert.match(
      answers.find((a) => a.status === 409)?.text ?? '',
      /was already Approved by rita at 2026-01-15 \d\d:\d\d \(UTC\+6\); nothing was changed/,
    );
    assert.equal(await balance(s, customer), start + 500);
    const history = await s.api('GET', '/account/transaction-history/', { token: customer });
    const credits = history.body.results.filter(
      (t: { add_money_request_json: { id: number } | null }) => t.add_money_request_json?.id === id,
    );
    assert.equal(credits.length, 1);
    // Who decided is kept; the customer is not shown a staff name.
    assert.equal((await s.ctx.store.addMoneyById(id))?.approved_by, 'rita');
    const mine = await s.api('GET', '/account/request-add-money/', { token: customer });
    assert.equal(mine.body.results.find((a: { id: number }) => a.id === id).approved_by, null);
    const done = await rita.get(`/admin/add-money/${id}?done=approved`);
    assert.match(done.text, /Approved: ৳500.00 was credited/);
    assert.match(done.text, /add_money.approve/);
  });

  test('reject needs a note, and the customer reads it in the app', async () => {
    const id = await request('700', 'NOPE-1');
    const token = await rita.csrf(`/admin/add-money/${id}`);
    // A note of nothing but spaces counts as empty. The refused post leaves the request pending,
    // which is why the same token and address work for the proper note below.
    const empty = await rita.post(`/admin/add-money/${id}/reject`, { _csrf: token, note: '   ' });
    assert.equal(empty.status, 400);
    assert.match(empty.text, /Write a note for the customer/);
    // The markup is there on purpose. The customer API has to return the note exactly as typed,
    // while the console page has to escape it, so the escaping belongs to the page and not to what
    // is stored.
    const note = 'No payment <b>found</b> with this transaction ID';
    const ok = await rita.post(`/admin/add-money/${id}/reject`, { _csrf: token, note });
    assert.equal(ok.status, 303);
    const list = await s.api('GET', '/account/request-add-money/', { token: customer });
    const row = list.body.results.find((a: { id: number }) => a.id === id);
    assert.equal(row.status, 'Rejected');
    assert.equal(row.note, note);
    // The reviewer is recorded, not "admin", and not shown to the customer.
    assert.equal(row.approved_by, null);
    assert.equal((await s.ctx.store.addMoneyById(id))?.approved_by, 'rita');
    const page = await rita.get(`/admin/add-money/${id}`);
    assert.ok(page.text.includes('No payment &lt;b&gt;found&lt;/b&gt;'), 'the note is escaped');
  });

  test('CSRF: a change without the session token or from another origin is refused', async () => {
    const id = await request('150', 'CSRF-1');
    const token = await rita.csrf(`/admin/add-money/${id}`);
    // Each case is a label, the form fields and the extra headers. The last two carry the right
    // token, so the origin or the sec-fetch-site header alone must be enough for the refusal.
    const cases: [string, Record<string, string>, Record<string, string>][] = [
      ['no token', {}, {}],
      ['a wrong token', { _csrf: 'A'.repeat(43) }, {}],
      ['another origin', { _csrf: token }, { origin: 'http://127.0.0.1:1' }],
      ['a cross-site fetch', { _csrf: token }, { 'sec-fetch-site': 'cross-site' }],
    ];
    for (const [what, form, headers] of cases) {
      const r = await rita.post(`/admin/add-money/${id}/approve`, form, headers);
      assert.equal(r.status, 403, what);
    }
    // The token of one session does not serve another.
    const other = new Staff(s);
    // The same person in a second session. The token is bound to the session and not to the
    // account, so rita's token from the first browser is refused here.
    await other.signIn('rita');
    assert.equal(
      (await other.post(`/admin/add-money/${id}/approve`, { _csrf: token })).status,
      403,
    );
    assert.equal((await s.ctx.store.addMoneyById(id))?.status, 'Pending');
    const log = await rita.get('/admin/audit');
    assert.match(log.text, /refused.csrf/);
  });

  test('a viewer reads but cannot decide', async () => {
    const id = await request('250', 'VIEW-1');
    const page = await viewer.get(`/admin/add-money/${id}`);
    assert.equal(page.status, 200);
    assert.doesNotMatch(page.text, /\/approve"/);
    assert.match(page.text, /read-only access/);
    // The token is the viewer's own and valid, so these 403 answers come from the role and not
    // from the form check; the text about read-only access confirms it. Hiding the buttons is not
    // enough, because the posts can be sent without them.
    const token = await viewer.csrf(`/admin/add-money/${id}`);
    for (const [p, form] of [
      [`/admin/add-money/${id}/approve`, {}],
      [`/admin/add-money/${id}/reject`, { note: 'no' }],
      ['/admin/complaints/1', { reply: 'hello', resolved: 'yes' }],
      ['/admin/customers/1/unlock', {}],
      ['/admin/customers/1/clear-counters', {}],
    ] as const) {
      const r = await viewer.post(p, { _csrf: token, ...form });
      assert.equal(r.status, 403, p);
      assert.match(r.text, /can only read/);
    }
    assert.equal((await s.ctx.store.addMoneyById(id))?.status, 'Pending');
  });

  test("a customer's token never opens the console, and a staff session never the customer API", async () => {
    // Uses `fetch` directly because the test needs an authorization header and no staff cookie.
    // Without the manual setting it would follow the redirect and report the status of the sign-in
    // page instead of the 303.
    const asHeader = await fetch(`${s.url}/admin/add-money`, {
      headers: { authorization: `Token ${customer}` },
      redirect: 'manual',
    });
    assert.equal(asHeader.status, 303);
    assert.equal(asHeader.headers.get('location'), '/admin/login');
    const asCookie = new Staff(s);
    asCookie.cookies.set('kalvaron_staff', customer);
    assert.equal((await asCookie.get('/admin/add-money')).location, '/admin/login');
    // The other direction: the staff session value is tried first as a customer token and then as
    // a cookie on the customer API. Neither may be accepted.
    const session = rita.cookies.get('kalvaron_staff') ?? '';
    const api = await s.api('GET', '/auth/user-balance/', { token: session });
    assert.equal(api.status, 401);
    const withCookie = await s.api('GET', '/auth/user-balance/', {
      headers: { cookie: `kalvaron_staff=${session}` },
    });
    assert.equal(withCookie.status, 401);
  });
});

// The tests of this suite build on each other. The audit test at the end looks for the answered
// complaint and the unlock with 5 failed PINs that earlier tests leave behind, so it does not pass
// when run alone or moved up.
describe('console: complaints, customers and the audit log', () => {
  let s: TestServer;
  let rita: Staff;
  let customer: string;
  const phone = '01711000002';
  before(async () => {
    s = await startTestServer();
    await addStaff(s, 'rita');
    rita = new Staff(s);
    await rita.signIn('rita');
    customer = await register(s, phone);
  });
  after(() => s.stop());

  test('a reply and the resolved mark reach the app; an empty answer is refused', async () => {
    const f = new FormData();
    f.append('complaint_text', 'My recharge of 50 taka never arrived on my phone.');
    f.append('attachment', new Blob([new Uint8Array(PNG_BYTES)], { type: 'image/jpeg' }), 'p.png');
    const sent = await s.api('POST', '/app_services/user-complaints-clients/', {
      token: customer,
      form: f,
    });
    const id = sent.body.id as number;
    const list = await rita.get('/admin/complaints');
    assert.match(list.text, new RegExp(`Complaint #${id} from ${phone}`));
    assert.match(list.text, /class="small-thumb"\s+src="\/admin\/media\/[0-9a-f]{32}\.png"/);
    const token = await rita.csrf('/admin/complaints');
    // A blank reply without the resolved mark would change nothing, so it is refused. Further down
    // an empty reply is accepted because it comes with `resolved`.
    const empty = await rita.post(`/admin/complaints/${id}`, { _csrf: token, reply: ' ' });
    assert.equal(empty.status, 400);
    assert.equal(
      (await rita.post(`/admin/complaints/${id}`, { _csrf: token, reply: 'We refunded ৳50.' }))
        .status,
      303,
    );
    let app = await s.api('GET', '/app_services/user-complaints-clients/', { token: customer });
    assert.deepEqual(
      [app.body.results[0].status, app.body.results[0].response_text],
      ['Replied', 'We refunded ৳50.'],
    );
    // Marking the complaint resolved with an empty reply must keep the earlier answer: the app
    // still shows the refund text below. An empty field here means no new reply, not that the old
    // one is erased.
    await rita.post(`/admin/complaints/${id}`, { _csrf: token, reply: '', resolved: 'yes' });
    app = await s.api('GET', '/app_services/user-complaints-clients/', { token: customer });
    assert.deepEqual(
      [app.body.results[0].status, app.body.results[0].response_text],
      ['Resolved', 'We refunded ৳50.'],
    );
    // Without a filter the list leaves resolved complaints out. The space after the number keeps
    // complaint 1 from matching complaint 12.
    assert.doesNotMatch(
      (await rita.get('/admin/complaints')).text,
      new RegExp(`Complaint #${id} `),
    );
    assert.match(
      (await rita.get('/admin/complaints?status=Resolved')).text,
      new RegExp(`Complaint #${id} `),
    );
  });

  test('a customer lookup shows balance and lock state, never a secret; unlock lets the PIN work again', async () => {
    // Five wrong PINs lock the number, after which even the right PIN gets 423. The count of 5
    // turns up again in the audit test, in the entry written by the unlock.
    for (let i = 0; i < 5; i++)
      await s.api('POST', '/auth/sign-in/', { body: { phone, pin: '0000' } });
    assert.equal(
      (await s.api('POST', '/auth/sign-in/', { body: { phone, pin: '4321' } })).status,
      423,
    );
    const page = await rita.get(`/admin/customers?phone=${phone}`);
    assert.match(page.text, /<strong>Locked<\/strong> until/);
    assert.match(page.text, /৳0.00/);
    const user = await s.ctx.store.userByPhone(phone);
    assert.ok(user);
    // The page must show neither this customer's PIN hash nor anything that begins like one, and
    // the check after it does the same for the customer's token.
    assert.ok(!page.text.includes(user.pin_hash) && !page.text.includes('scrypt$'));
    assert.ok(!page.text.includes(customer));
    const unlock = await rita.post(`/admin/customers/${user.id}/unlock`, {
      _csrf: await rita.csrf(`/admin/customers?phone=${phone}`),
    });
    assert.equal(unlock.status, 303);
    assert.equal(
      (await s.api('POST', '/auth/sign-in/', { body: { phone, pin: '4321' } })).status,
      200,
    );
    // A well-formed number that nobody has and a number of the wrong length get different
    // messages, so staff can tell a typing mistake from a missing customer.
    assert.match(
      (await rita.get('/admin/customers?phone=01999999999')).text,
      /No customer has the number/,
    );
    assert.match(
      (await rita.get('/admin/customers?phone=12345')).text,
      /Enter an 11-digit mobile number/,
    );
  });

  test('the customer page says which counter holds a number back, since and until when, and a reviewer clears them all', async () => {
    // A customer of its own, so that the counters start at zero and the unlock in the test before
    // does not change the figures on the page.
    const held = '01711000077';
    await register(s, held, '4321');
    for (let i = 0; i < 5; i++)
      await s.api('POST', '/auth/sign-in/', { body: { phone: held, pin: '0000' } });
    const otp = await s.api('POST', '/auth/password-reset/request-otp/', {
      body: { identifier: held },
    });
    // Fills a second counter next to the PIN one. Three wrong codes stay under the limit of 20, so
    // the page has to show one counter that is locked and one that counts without holding anything
    // back.
    for (let i = 0; i < 3; i++) {
      await s.api('POST', '/auth/password-reset/confirm-otp/', {
        body: { code: String(100000 + i), token: otp.body.token },
      });
    }
    const page = await rita.get(`/admin/customers?phone=${held}`);
    assert.match(
      page.text,
      /PIN, strangers \(devices not signed in before\)<\/td>\s*<td class="num">5 wrong PINs since the last right one<\/td>\s*<td><strong>Locked since 2026-01-\d\d \d\d:\d\d \(UTC\+6\) until 2026-01-\d\d \d\d:\d\d \(UTC\+6\)/,
    );
    assert.match(
      page.text,
      /Wrong PIN reset codes from strangers, last 24 hours<\/td>\s*<td class="num">3 of 20<\/td>\s*<td>No<\/td>/,
    );
    const user = (await s.ctx.store.userByPhone(held))!;
    // A refused clearing must leave the lock in place, which the 423 below proves. The 200 after
    // the real clearing can then be put down to that one post.
    const forged = await rita.post(`/admin/customers/${user.id}/clear-counters`, {
      _csrf: 'forged',
    });
    assert.equal(forged.status, 403);
    assert.equal(
      (await s.api('POST', '/auth/sign-in/', { body: { phone: held, pin: '4321' } })).status,
      423,
    );
    const cleared = await rita.post(`/admin/customers/${user.id}/clear-counters`, {
      _csrf: await rita.csrf(`/admin/customers?phone=${held}`),
    });
    assert.equal(cleared.status, 303);
    assert.equal(
      (await s.api('POST', '/auth/sign-in/', { body: { phone: held, pin: '4321' } })).status,
      200,
    );
    const after = await rita.get(`/admin/customers?phone=${held}&done=cleared`);
    assert.match(after.text, /counters are cleared/);
    assert.doesNotMatch(after.text, /Locked since/);
    const log = await rita.get('/admin/audit');
    assert.match(log.text, /customer.clear_counters/);
  });

  test('the audit log is append-only and exports as CSV with formulas defused', async () => {
    const con = new ConsoleStore(s.ctx.store);
    // The staff name begins with an equals sign, which a spreadsheet would run as a formula, and
    // the name and the JSON both contain quotes. One entry thus tests both kinds of escaping in
    // the export.
    await con.audit({
      at: s.clock.now(),
      staff_id: null,
      staff_name: '=HYPERLINK("x")',
      action: 'test',
      target: 't',
      address: 'local',
      after: { a: '"q"' },
    });
    // These statements go straight to the database, past the methods of `ConsoleStore`. The
    // refusal therefore has to come from below the store, where it also covers code that does not
    // use those methods.
    await assert.rejects(
      s.ctx.store.sql.run('UPDATE staff_audit SET action = ?', ['x']),
      /append-only/,
    );
    await assert.rejects(s.ctx.store.sql.run('DELETE FROM staff_audit'), /append-only/);
    const page = await rita.get('/admin/audit');
    assert.match(page.text, /customer.unlock/);
    assert.match(page.text, /complaint.answer/);
    const csv = await rita.get('/admin/audit.csv');
    assert.equal(csv.status, 200);
    assert.match(csv.headers.get('content-type') ?? '', /^text\/csv/);
    assert.match(
      csv.headers.get('content-disposition') ?? '',
      /attachment; filename="kalvaron-audit-2026-01-15.csv"/,
    );
    const lines = csv.text.trim().split('\r\n');
    assert.equal(lines[0], '"id","time_utc","staff","action","target","before","after","address"');
    // The apostrophe in front makes a spreadsheet treat the cell as text, and quotes inside a
    // field are doubled as CSV requires. The name =HYPERLINK("x") thus becomes
    // "'=HYPERLINK(""x"")".
    assert.ok(
      lines.some((l) => l.includes(`"'=HYPERLINK(""x"")","test"`)),
      csv.text,
    );
    // The JSON with the state before the unlock is a single CSV field, so each of its quotes
    // appears twice. The 5 is the number of wrong PINs sent in the lookup test.
    assert.ok(
      lines.some((l) =>
        /"rita","customer.unlock","customer 01711000002","\{""failed_pins"":5,""locked_until"":""2026/.test(
          l,
        ),
      ),
    );
    assert.ok(lines.some((l) => l.includes('"staff.add"')));
  });
});

describe('console: deliveries', () => {
  const KEY = 'console-aggregator-key';
  const SECRET = 'console-webhook-secret-0123456789';
  let agg: FakeAggregator;
  let s: TestServer;
  before(async () => {
    // The gateway has to be running first because its address goes into the server's settings. At
    // the end the order is reversed, so the server's worker is stopped before the gateway it
    // calls.
    agg = await new FakeAggregator(KEY, SECRET).start();
    s = await startTestServer({
      now: () => Date.now(),
      delivery: {
        ...defaultConfig().delivery,
        gateway: 'http',
        http: { url: agg.url, apiKey: KEY, webhookSecret: SECRET, timeoutMs: 1_000 },
        // The worker waits a minute after an error: only the re-check asks sooner.
        worker: { ...defaultConfig().delivery.worker, backoffMs: 60_000, pollMs: 20 },
      },
    });
  });
  after(async () => {
    await s.stop();
    await agg.stop();
  });

  test('pending deliveries with their attempts and last error; a reviewer re-checks one at the gateway', async () => {
    agg.faults.failShare = 1;
    const token = await login(s, '01700000000');
    await checkPin(s, token);
    const r = await s.api('POST', '/recharge/recharge/', {
      token,
      body: { operator: 1, phone_number: '01712345678', amount: 20 },
    });
    const trx = r.body.transaction.transaction_id as string;
    // Reads the row afresh on every call, so that the loop and the later checks see what the
    // worker has written in the meantime.
    const d = () => s.ctx.store.deliveries.byReference(trx);
    // Waits for the worker's first failed send, looking every 10 ms. After 3000 looks, about 30
    // seconds, the test fails with a message instead of hanging.
    for (let i = 0; !(await d())?.last_error; i++) {
      assert.ok(i < 3000, 'the first send never failed');
      await new Promise((ok) => setTimeout(ok, 10));
    }
    // The set-up links are made on the test clock; this server runs on the real one.
    s.clock.t = Date.now();
    await addStaff(s, 'rumi');
    await addStaff(s, 'vera', 'viewer');
    const reviewer = new Staff(s);
    await reviewer.signIn('rumi');
    const viewer = new Staff(s);
    await viewer.signIn('vera');

    const seen = await viewer.get('/admin/deliveries');
    assert.equal(seen.status, 200);
    assert.match(seen.text, new RegExp(`<td>${trx}</td>`));
    assert.match(seen.text, /the gateway answered 503/);
    assert.doesNotMatch(seen.text, /Re-check/);
    const id = String((await d())!.id);
    const refused = await viewer.post(`/admin/deliveries/${id}/recheck`, {
      _csrf: await viewer.csrf('/admin/deliveries'),
    });
    assert.equal(refused.status, 403);

    const csrf = await reviewer.csrf('/admin/deliveries');
    // The post redirects with 303 even when the gateway fails; the outcome stands on the page it
    // leads to. That is why the location has to be followed to learn what happened.
    const noAnswer = await reviewer.post(`/admin/deliveries/${id}/recheck`, { _csrf: csrf });
    assert.equal(noAnswer.status, 303);
    assert.match((await reviewer.get(noAnswer.location!)).text, /The gateway did not answer/);
    // The gateway answers again and never got the top-up: the re-check sends it now.
    agg.faults.failShare = 0;
    const rechecked = await reviewer.post(`/admin/deliveries/${id}/recheck`, { _csrf: csrf });
    assert.match((await reviewer.get(rechecked.location!)).text, /does not have it/);
    // The re-check puts the top-up back to work but does not wait for the delivery to finish, so
    // the state is read after the deliveries have settled.
    await deliveriesSettled(s);
    assert.equal((await d())!.state, 'delivered');
    assert.equal(agg.resends, 0);
    assert.match((await reviewer.get('/admin/deliveries')).text, /No deliveries are pending/);
    const log = await reviewer.get('/admin/audit');
    assert.match(log.text, new RegExp(`delivery ${trx}: unknown`));
  });
});
