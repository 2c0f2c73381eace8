// Money and data: forged offers, operators, wrong kinds of values, quotas, picture links.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import WebSocket from 'ws';
import { DEFAULT_LIMITS, DEV_SCAN_SECRET } from '../src/config.ts';
import { OFFER_KEYS, offerSignature, type ScanOffer } from '../src/routes/nested.ts';
import { randomTrxId } from '../src/security.ts';
import {
  balance,
  checkPin,
  deliveriesSettled,
  login,
  PNG_BYTES,
  register,
  startTestServer,
  uploadsOnDisk,
  type TestServer,
} from './helpers.ts';

/**
 * Recharge requests name the operator by number and refuse text there, while the scan query takes
 * the code `GP`.
 */
const GP = 1;
const TT = 5;

function scanAll(url: string, token: string): Promise<ScanOffer[]> {
  return new Promise((resolve, reject) => {
    const ws = new WebSocket(`${url.replace('http', 'ws')}/ws/${token}`);
    const offers: ScanOffer[] = [];
    ws.on('message', (d) => {
      const m = JSON.parse(String(d));
      if (m.offerline) offers.push(m);
    });
    // The service ends a scan by closing the socket, so the list is complete only here. A scan
    // without offers resolves to an empty list, not to an error.
    ws.on('close', () => resolve(offers));
    ws.on('error', reject);
  });
}

describe('security: money (items 6, 7, 8)', () => {
  let s: TestServer;
  let demo: string;
  before(async () => {
    s = await startTestServer({ scanDelayMs: 1 });
    demo = await login(s, '01700000000');
    await checkPin(s, demo);
  });
  after(() => s.stop());

  test('a forged nested offer (price ৳1, cashback ৳999, re-signed with the secret) sells at the scanned price', async () => {
    const t = await s.api(
      'GET',
      '/recharge/nested-offers/?phone_number=01712345678&operator=GP&amount=99',
      {
        token: demo,
      },
    );
    const offers = await scanAll(s.url, t.body.token);
    const real = offers[0];
    // Only the money fields change. `offerline` stays the real one, so the service can still match
    // the purchase to the offer it made.
    const forged: ScanOffer = {
      ...real,
      amount: '1.00',
      cashback: '999.00',
      orginal_cashback: '999.00',
    };
    const userId = (await s.ctx.store.userByPhone('01700000000'))!.id;
    // Signed last, over the changed fields and with the secret the service uses: the forgery
    // carries a valid signature, so only the service's own record of the offer can correct the
    // price.
    forged.hash_line = offerSignature(DEV_SCAN_SECRET, userId, '01712345678', forged);
    const before = await balance(s, demo);
    const r = await s.api('POST', '/recharge/nested-offers/', {
      token: demo,
      body: { phone: '01712345678', json: JSON.stringify(forged) },
    });
    assert.equal(r.status, 201, r.text);
    await deliveriesSettled(s);
    const after = await balance(s, demo);
    // The difference is rounded to whole paisa before comparing, because decimals are not exact:
    // 19.99 * 100 gives 1998.9999999999998. At the forged numbers the result would be (1 - 999) *
    // 100 = -99,800, a credit.
    const paid = Math.round((before - after) * 100);
    assert.equal(paid, Math.round((Number(real.amount) - Number(real.cashback)) * 100));
    assert.ok(paid > 0, 'the purchase cost money, it did not credit');

    // A made-up offerline is not an offer the service made.
    const madeUp: ScanOffer = { ...real, offerline: `${'f'.repeat(16)}.1.${s.clock.now()}` };
    // The signature is right for these fields, so the 400 comes from the unknown `offerline` and
    // not from a bad signature.
    madeUp.hash_line = offerSignature(DEV_SCAN_SECRET, userId, '01712345678', madeUp);
    const m = await s.api('POST', '/recharge/nested-offers/', {
      token: demo,
      body: { phone: '01712345678', json: JSON.stringify(madeUp) },
    });
    assert.equal(m.status, 400);
    assert.ok(OFFER_KEYS.length === 19);
  });

  test('the cashback of a stored scan offer can never exceed its price', async () => {
    const userId = (await s.ctx.store.userByPhone('01700000000'))!.id;
    // Amounts are in paisa: a price of ৳1 against a cashback of ৳999. The store itself refuses the
    // row, so the rule does not depend on the route that calls it.
    await assert.rejects(
      s.ctx.store.insertScanOffer({
        offerline: 'x.1.1',
        user_id: userId,
        phone: '01712345678',
        operator_code: 'GP',
        amount_paisa: 100,
        cashback_paisa: 99_900,
        description: 'forged',
        expires_at: s.clock.now() + 60_000,
      }),
    );
  });

  // `demo` is read when the helper is called, not when it is defined; it gets its value in the
  // `before` hook.
  const recharge = (body: Record<string, unknown>) =>
    s.api('POST', '/recharge/recharge/', { token: demo, body });

  test("operators: numbers must be Bangladeshi mobiles, the stricter operator's limits apply, offers belong to their operator", async () => {
    // The number belongs to an operator with a minimum of ৳20, while the chosen one takes ৳10. The
    // higher minimum wins: 10 is refused here, 20 passes next, and 10 passes for a number of the
    // chosen operator.
    const ported = await recharge({ operator: TT, phone_number: '01712345678', amount: 10 });
    assert.equal(ported.status, 400);
    assert.equal(ported.body.detail, 'amount: Minimum recharge is ৳20');
    const kept = await recharge({ operator: TT, phone_number: '01712345678', amount: 20 });
    assert.equal(kept.status, 201, 'the user’s choice of operator is kept');
    assert.equal(kept.body.transaction.operator ?? TT, TT);
    const tt = await recharge({ operator: TT, phone_number: '01512345678', amount: 10 });
    assert.equal(tt.status, 201, "Teletalk's own minimum for a Teletalk number");
    for (const n of ['01012345678', '01112345678', '01212345678']) {
      const r = await recharge({ operator: GP, phone_number: n, amount: 50 });
      assert.equal(r.status, 400);
      assert.match(r.body.detail, /^phone_number: This is not a Bangladeshi mobile number/);
    }
    const offers = await s.api('GET', `/recharge/recharge-offer-client/?operator=${GP}`, {
      token: demo,
    });
    const gpOffer = offers.body.results[0].id;
    const wrongOp = await s.api('POST', '/recharge/recharge-offer-client/', {
      token: demo,
      body: { id: gpOffer, phone_number: '01712345678', operator: TT },
    });
    assert.equal(wrongOp.status, 400);
    assert.match(wrongOp.body.detail, /another operator/);
  });

  test('a value of the wrong kind gets a message that says what is wrong', async () => {
    // Each pattern starts with the field's name, so the message has to point at the right field as
    // well as the right fault.
    const cases: [Record<string, unknown>, RegExp][] = [
      [{ operator: GP, phone_number: '01712345678', amount: 50.5 }, /^amount: .*whole taka/],
      [{ operator: 'abc', phone_number: '01712345678', amount: 50 }, /^operator: .*not text/],
      [
        { operator: GP, phone_number: '01712345678', amount: '50' },
        /^amount: .*a number, not text/,
      ],
      [
        { operator: GP, phone_number: 1712345678, amount: 50 },
        /^phone_number: .*text, not a number/,
      ],
      [{ phone_number: '01712345678', amount: 50 }, /^operator: This field is required\.$/],
    ];
    for (const [body, detail] of cases) {
      const r = await recharge(body);
      assert.equal(r.status, 400);
      assert.match(r.body.detail, detail, JSON.stringify(body));
      // With all three fields present the fault is the kind of value, so the message must not call
      // a field missing. The last case has two keys and really lacks one; there `/^$/` only
      // demands a message that is not empty.
      assert.doesNotMatch(
        r.body.detail,
        Object.keys(body).length === 3 ? /required/ : /^$/,
        JSON.stringify(body),
      );
    }
  });
});

function receiptForm(withPicture: Buffer | null): FormData {
  const f = new FormData();
  f.set('amount', '25000');
  f.set('payment_method', 'Cash on Hand');
  if (withPicture)
    f.set('attachment', new Blob([new Uint8Array(withPicture)], { type: 'image/png' }), 'r.png');
  return f;
}

/** A PNG of about this many bytes (the signature is all the service looks at). */
const pngOf = (bytes: number): Buffer =>
  Buffer.concat([PNG_BYTES, Buffer.alloc(bytes - PNG_BYTES.length)]);

describe('security: per-account quotas (item 9) and picture links (item 14)', () => {
  let s: TestServer;
  before(async () => {
    s = await startTestServer();
  });
  after(() => s.stop());

  test('300 parallel add-money requests: only the pending quota is filed', async () => {
    const token = await register(s, '01913100001');
    const all = await Promise.all(
      Array.from({ length: 300 }, () =>
        s.api('POST', '/account/request-add-money/', { token, form: receiptForm(null) }),
      ),
    );
    const filed = all.filter((r) => r.status === 201).length;
    // Exact, not an upper bound: the requests arrive together, so counting the pending ones and
    // filing a new one must act as a single step, or several could slip past the same count.
    assert.equal(filed, DEFAULT_LIMITS.pendingAddMoney);
    const refused = all.filter((r) => r.status === 429);
    assert.equal(refused.length, 300 - filed);
    assert.match(refused[0].body.detail, /waiting for approval/);
  });

  test('pictures per day: count and bytes; the quota frees up a day later', async () => {
    let token = await register(s, '01913100002');
    // `upload` reads `token` at the moment of the call, so the token from the later login is used
    // without rebuilding the helper.
    const upload = (bytes: number) => {
      const f = new FormData();
      f.set('first_name', 'Q');
      f.set(
        'profile_picture',
        new Blob([new Uint8Array(pngOf(bytes))], { type: 'image/png' }),
        'p.png',
      );
      return s.api('PATCH', '/auth/user-self/', { token, form: f });
    };
    const five = 5 * 1024 * 1024;
    const statuses = [];
    for (let i = 0; i < 6; i++) statuses.push((await upload(five)).status);
    // 25 MB a day: five 5 MB pictures, then refused.
    assert.deepEqual(statuses, [200, 200, 200, 200, 200, 429]);
    // One millisecond more than a day puts the earlier uploads outside the window, whichever way
    // its edge is counted.
    s.clock.advance(24 * 3600_000 + 1);
    token = await login(s, '01913100002', '4321');
    let last;
    // Pictures of 100 bytes keep the day's total near 2 KB, far below the byte quota, so the
    // refusal of the 21st can come only from the count.
    for (let i = 0; i < DEFAULT_LIMITS.picturesPerDay + 1; i++) last = await upload(100);
    assert.equal(last?.status, 429);
    assert.match(last?.body.detail, /at most 20 pictures a day/);
    const files = uploadsOnDisk(s).length;
    // The first day stored 5 pictures and the second at most 20, so 25 fit well under the bound of
    // 2 * 20 + 10 = 50.
    assert.ok(files <= 2 * DEFAULT_LIMITS.picturesPerDay + 10);
  });

  test('complaints per day', async () => {
    const token = await register(s, '01913100003');
    const statuses = [];
    for (let i = 0; i < 7; i++) {
      const r = await s.api('POST', '/app_services/user-complaints-clients/', {
        token,
        body: { complaint_text: 'My recharge did not arrive, please check it for me.' },
      });
      statuses.push(r.status);
      if (r.status === 429) assert.match(r.body.detail, /complaints a day/);
    }
    assert.deepEqual(statuses, [201, 201, 201, 201, 201, 429, 429]);
  });

  test('signed picture links expire', async () => {
    const token = await register(s, '01913100004');
    const f = new FormData();
    f.set('profile_picture', new Blob([new Uint8Array(PNG_BYTES)], { type: 'image/png' }), 'p.png');
    const r = await s.api('PATCH', '/auth/user-self/', { token, form: f });
    const link = `${s.url}${r.body.data.profile_picture}`;
    assert.equal((await fetch(link)).status, 200);
    // The lifetime lies between 30 and 90 minutes: the link still works after this step and is
    // gone after the next, at 30 + 60.
    s.clock.advance(30 * 60_000);
    assert.equal((await fetch(link)).status, 200, 'still good within its lifetime');
    s.clock.advance(60 * 60_000);
    const gone = await fetch(link);
    assert.equal(gone.status, 404);
    assert.equal(((await gone.json()) as { detail: string }).detail, 'Not found.');
    // The owner's token still reads it, and a fresh answer hands out a fresh link.
    const again = await s.api('GET', '/auth/user-self/', { token });
    assert.equal((await fetch(`${s.url}${again.body.data.profile_picture}`)).status, 200);
  });
});

describe('transaction IDs', () => {
  test('sort by time, and IDs of one millisecond still differ in their random part', () => {
    const t = Date.UTC(2027, 0, 2);
    const burst = Array.from({ length: 2000 }, () => randomTrxId(t));
    assert.equal(new Set(burst).size, burst.length);
    for (const id of burst) assert.match(id, /^TRX[0-9A-Z]{19}$/);
    // Plain string sorting puts digits before capital letters, the same order as base-36 digits,
    // so IDs of equal length sort by their value.
    const sorted = [...burst].sort();
    // The neighbours one millisecond away lie outside the whole burst, which shows that the time
    // weighs more than the random part.
    assert.ok(randomTrxId(t - 1) < sorted[0]);
    assert.ok(randomTrxId(t + 1) > sorted.at(-1)!);
    // Nine base-36 digits keep the order for centuries, not only while the time has eight.
    assert.ok(randomTrxId(0) < randomTrxId(t) && randomTrxId(t) < randomTrxId(Date.UTC(2100, 0)));
  });
});
