import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import WebSocket from 'ws';
import type { ScanFault } from '../src/config.ts';
import { OFFER_KEYS } from '../src/routes/nested.ts';
import {
  balance,
  checkPin,
  deliveriesSettled,
  login,
  startTestServer,
  type TestServer,
} from './helpers.ts';

type Msg = Record<string, unknown>;

/** Opens the scan socket and collects every message until the server closes it. */
function scan(url: string, token: string): Promise<{ messages: Msg[]; code: number }> {
  // Settles on close, with whatever arrived and the close code, so a scan that is cut short still
  // resolves. A refused handshake raises an error and rejects instead.
  return new Promise((resolve, reject) => {
    const ws = new WebSocket(`${url.replace('http', 'ws')}/ws/${token}`);
    const messages: Msg[] = [];
    ws.on('message', (data) => messages.push(JSON.parse(String(data)) as Msg));
    ws.on('close', (code) => resolve({ messages, code }));
    ws.on('error', reject);
  });
}

/**
 * Resolves to the HTTP status of a refused handshake, 101 if the socket opens, or -1 if the
 * connection fails without an HTTP answer.
 */
function handshakeStatus(url: string, token: string): Promise<number> {
  return new Promise((resolve) => {
    const ws = new WebSocket(`${url.replace('http', 'ws')}/ws/${token}`);
    ws.on('unexpected-response', (_req, res) => {
      // Resolves before terminating: ending a socket that never opened raises an error event,
      // whose -1 then comes too late to count.
      resolve(res.statusCode ?? 0);
      ws.terminate();
    });
    ws.on('open', () => {
      resolve(101);
      ws.terminate();
    });
    ws.on('error', () => resolve(-1));
  });
}

describe('nested-offer scan', () => {
  let s: TestServer;
  let demo: string;
  let other: string;
  before(async () => {
    s = await startTestServer({ scanDelayMs: 2 });
    demo = await login(s, '01700000000');
    // Purchases need a recent PIN check. The second buyer gets one too, so its refusal below is
    // due to the offer and not to the PIN.
    await checkPin(s, demo);
    other = await login(s, '01800000000');
    await checkPin(s, other);
  });
  after(() => s.stop());

  // A token opens one socket only, so tests request a fresh one for each scan.
  const token = async (who = demo, phone = '01712345678', amount = 99) => {
    const r = await s.api(
      'GET',
      `/recharge/nested-offers/?phone_number=${phone}&operator=GP&amount=${amount}`,
      {
        token: who,
      },
    );
    assert.equal(r.status, 200, r.text);
    return r.body.token as string;
  };

  test('amounts per operator in the paged envelope', async () => {
    const r = await s.api('GET', '/recharge/nested-offer-amount/?operator=1&page_size=100', {
      token: demo,
    });
    assert.equal(r.status, 200);
    assert.equal(r.body.page_size, 100);
    assert.deepEqual(
      r.body.results.map((a: { amount: string }) => a.amount),
      ['49.00', '99.00', '149.00', '199.00', '299.00', '499.00'],
    );
    // Compares the keys as an ordered list, so a changed order in the JSON fails as well.
    assert.deepEqual(Object.keys(r.body.results[0]), ['id', 'amount', 'note', 'operator']);
    // 77 is not among the amounts listed above, so no token is issued for it.
    const bad = await s.api(
      'GET',
      '/recharge/nested-offers/?phone_number=01712345678&operator=GP&amount=77',
      {
        token: demo,
      },
    );
    assert.equal(bad.status, 400);
  });

  test('the scan sends its offers in order, then the completion message, and closes', async () => {
    const { messages, code } = await scan(s.url, await token());
    assert.equal(code, 1000);
    // Takes the completion message off the list, leaving only offers for the checks that follow.
    const last = messages.pop();
    assert.deepEqual(last, { message: 'Offer scan is completed' });
    assert.equal(messages.length, 4);
    assert.deepEqual(
      messages.map((m) => m.no),
      ['1', '2', '3', '4'],
    );
    for (const m of messages) {
      // The offer's fields must match `OFFER_KEYS` in order as well as in name.
      assert.deepEqual(Object.keys(m), [...OFFER_KEYS]);
      for (const k of OFFER_KEYS) {
        // `is_active` is the one boolean; the other fields, prices and numbers included, travel as
        // strings.
        if (k === 'is_active') assert.equal(m[k], true);
        else assert.equal(typeof m[k], 'string', k);
      }
      assert.equal(m.amount, '99.00');
      assert.equal(m.operator, 'GP');
    }
  });

  test('an unknown, reused or expired token is refused at the handshake', async () => {
    assert.equal(await handshakeStatus(s.url, 'no-such-token'), 403);
    const t = await token();
    // Runs a scan to its end, which uses the token up.
    await scan(s.url, t);
    assert.equal(await handshakeStatus(s.url, t), 403, 'reused');
    const late = await token();
    // The token has not been used, so only its age, one millisecond over a minute, can cause the
    // refusal.
    s.clock.advance(60_001);
    assert.equal(await handshakeStatus(s.url, late), 403, 'expired');
  });

  test('buying a scanned offer debits its price, and gives the cashback once delivered, once', async () => {
    const { messages } = await scan(s.url, await token());
    const offer = messages[2];
    const before = await balance(s, demo);
    const buy = (o = offer) =>
      s.api('POST', '/recharge/nested-offers/', {
        token: demo,
        body: { phone: '01712345678', json: JSON.stringify(o) },
      });
    const r = await buy();
    assert.equal(r.status, 201, r.text);
    assert.equal(r.body.transaction.transaction_type, 'Recharge Offer');
    assert.equal(r.body.transaction.status, 'Pending');
    await deliveriesSettled(s);
    const spent = 99 - Number(offer.cashback);
    assert.equal(await balance(s, demo), before - spent);
    const again = await buy();
    assert.equal(again.status, 409);
    assert.equal(await balance(s, demo), before - spent);
    // Two at once, without keys: one is sold, the other refused.
    const next = (await scan(s.url, await token())).messages[2];
    const pair = await Promise.all([buy(next), buy(next)]);
    assert.deepEqual(
      pair.map((p) => p.status).sort(),
      [201, 409],
      pair.map((p) => p.text).join(' '),
    );
    await deliveriesSettled(s);
    assert.equal(await balance(s, demo), before - spent - (99 - Number(next.cashback)));
  });

  test('a tampered offer, another number or another buyer is refused', async () => {
    const { messages } = await scan(s.url, await token());
    const offer = messages[0];
    // Each entry is a buyer, a phone number and an offer, and differs from a valid purchase in one
    // point: price, cashback, number, buyer or `hash_line`.
    const attempts: [string, string, Msg][] = [
      [demo, '01712345678', { ...offer, amount: '1.00' }],
      [demo, '01712345678', { ...offer, cashback: '90.00' }],
      [demo, '01712345679', offer],
      [other, '01712345678', offer],
      [demo, '01712345678', { ...offer, hash_line: 'x' }],
    ];
    const before = await balance(s, demo);
    for (const [who, phone, o] of attempts) {
      const r = await s.api('POST', '/recharge/nested-offers/', {
        token: who,
        body: { phone, json: JSON.stringify(o) },
      });
      assert.equal(r.status, 400, JSON.stringify(o));
      assert.match(r.body.detail, /could not be verified/);
    }
    // One comparison after the loop is enough, as a debit by any of the demo user's attempts would
    // show here.
    assert.equal(await balance(s, demo), before);
    // Text that does not parse as JSON gets its own message, distinct from that for an offer that
    // fails verification.
    const notJson = await s.api('POST', '/recharge/nested-offers/', {
      token: demo,
      body: { phone: '01712345678', json: '[1,2' },
    });
    assert.equal(notJson.status, 400);
    assert.match(notJson.body.detail, /^json: /);
  });
});

describe('scan faults for the browser tests', () => {
  // Looked up by phone number; a number not listed yields undefined, which means no fault.
  const faults: Record<string, ScanFault> = {
    '01799000001': 'refuse-token',
    '01799000003': 'cut-off',
    '01799000006': 'paisa-prices',
  };
  let s: TestServer;
  let demo: string;
  before(async () => {
    s = await startTestServer({ scanDelayMs: 2, scanFault: (phone) => faults[phone] });
    demo = await login(s, '01700000000');
    await checkPin(s, demo);
  });
  after(() => s.stop());

  const ask = (phone: string) =>
    s.api('GET', `/recharge/nested-offers/?phone_number=${phone}&operator=GP&amount=49`, {
      token: demo,
    });

  test('play for their numbers in development mode; a paisa offer costs its exact price', async () => {
    // This fault strikes the token request itself, so no socket is opened.
    assert.equal((await ask('01799000001')).status, 503);
    // Here the token is issued, but the scan stops after one offer, without the completion
    // message, and closes with 1001 instead of 1000.
    const cut = await scan(s.url, (await ask('01799000003')).body.token);
    assert.deepEqual(
      cut.messages.map((m) => m.no),
      ['1'],
    );
    assert.equal(cut.code, 1001);

    const { messages } = await scan(s.url, (await ask('01799000006')).body.token);
    // An offer without cashback is chosen so that the debit equals the full price of 49.99.
    const offer = messages.find((m) => m.cashback === '0.00') as Msg;
    assert.equal(offer.amount, '49.99');
    const before = await balance(s, demo);
    const r = await s.api('POST', '/recharge/nested-offers/', {
      token: demo,
      body: { phone: '01799000006', json: JSON.stringify(offer) },
    });
    assert.equal(r.status, 201, r.text);
    // Subtracting decimal balances in floating point may give a value slightly off 49.99, so the
    // difference is rounded to whole paisa: 4999.
    assert.equal(Math.round((before - (await balance(s, demo))) * 100), 4999);
  });

  test('are ignored outside development mode', async () => {
    // Changes the configuration of the running server, so the same number that got 503 in the test
    // before now gets its token.
    s.ctx.cfg.mode = 'production';
    try {
      assert.equal((await ask('01799000001')).status, 200);
    } finally {
      // Put back even if the assertion fails, because the suite shares this server.
      s.ctx.cfg.mode = 'development';
    }
  });
});

// One account minted thousands of tokens and held enough sockets to fill the server's
// connection cap; the caps are counted in the database, so they hold across instances too.
describe('offer scans per account', () => {
  let s: TestServer;
  let demo: string;
  // Offers a minute apart: a socket stays open until the test closes it.
  before(async () => {
    s = await startTestServer({ scanDelayMs: 60_000 });
    demo = await login(s, '01700000000');
  });
  after(() => s.stop());

  const ask = (who = demo) =>
    s.api('GET', '/recharge/nested-offers/?phone_number=01712345678&operator=GP&amount=99', {
      token: who,
    });

  test('at most 3 open or about to open: parallel requests get 3 tokens, then 429 until one closes', async () => {
    const answers = await Promise.all(Array.from({ length: 40 }, () => ask()));
    const tokens = answers.filter((r) => r.status === 200).map((r) => r.body.token as string);
    assert.equal(tokens.length, 3);
    for (const r of answers.filter((a) => a.status !== 200)) {
      assert.equal(r.status, 429);
      assert.match(r.body.detail, /^Too many offer scans are open for this account\./);
    }
    const base = s.url.replace('http', 'ws');
    const sockets = await Promise.all(
      tokens.map(
        (t) =>
          new Promise<WebSocket>((resolve, reject) => {
            const ws = new WebSocket(`${base}/ws/${t}`);
            ws.on('open', () => resolve(ws));
            ws.on('error', reject);
          }),
      ),
    );
    assert.equal((await ask()).status, 429, 'open sockets count');
    const other = await login(s, '01800000000');
    assert.equal((await ask(other)).status, 200, 'another account is not held back');
    await new Promise((resolve) => {
      sockets[0].once('close', resolve);
      sockets[0].close();
    });
    // The server books the close once its side of the socket has ended.
    let again = await ask();
    for (let i = 0; again.status === 429 && i < 50; i++) {
      await new Promise((r) => setTimeout(r, 20));
      again = await ask();
    }
    assert.equal(again.status, 200, again.text);
    for (const ws of sockets.slice(1)) ws.terminate();
    s.clock.advance(60_000);
  });

  test('at most 10 tokens a minute, however fast the scans end', async () => {
    s.clock.advance(60_000);
    const statuses: number[] = [];
    for (let i = 0; i < 11; i++) {
      const r = await ask();
      statuses.push(r.status);
      if (r.status !== 200) {
        assert.match(r.body.detail, /^Too many offer scans from this account\./);
        continue;
      }
      // Each scan ended at once, as a finished socket's would.
      await s.ctx.store.sql.result(`UPDATE scan_tokens SET closed_at = 0 WHERE user_id = ?`, [
        (await s.ctx.store.userByPhone('01700000000'))!.id,
      ]);
    }
    assert.deepEqual(statuses, [...Array(10).fill(200), 429]);
    s.clock.advance(60_000);
    assert.equal((await ask()).status, 200);
  });

  test('a socket the client holds open is closed by the server after scanMaxMs, and counts no more', async () => {
    const short = await startTestServer({ scanDelayMs: 60_000, limits: { scanMaxMs: 300 } });
    try {
      const token = await login(short, '01700000000');
      const path = '/recharge/nested-offers/?phone_number=01712345678&operator=GP&amount=99';
      const tokens = [];
      for (let i = 0; i < 3; i++) tokens.push((await short.api('GET', path, { token })).body.token);
      const base = short.url.replace('http', 'ws');
      const closed = tokens.map(
        (t) =>
          new Promise<number>((resolve, reject) => {
            const ws = new WebSocket(`${base}/ws/${t}`);
            ws.on('close', (code) => resolve(code));
            ws.on('error', reject);
          }),
      );
      assert.equal((await short.api('GET', path, { token })).status, 429);
      // Closed without a close frame (1006 on the client), whatever the client does.
      assert.deepEqual(await Promise.all(closed), [1006, 1006, 1006]);
      let again = await short.api('GET', path, { token });
      for (let i = 0; again.status === 429 && i < 50; i++) {
        await new Promise((r) => setTimeout(r, 20));
        again = await short.api('GET', path, { token });
      }
      assert.equal(again.status, 200, again.text);
    } finally {
      await short.stop();
    }
  });
});
