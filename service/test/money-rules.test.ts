// Every refusal of a money rule, sent through every money path it applies to: each must answer
// the same status and detail on every path and engine, and leave the balance and the history
// as they were. A rule switched off anywhere shows here as a purchase that went through.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import WebSocket from 'ws';
import {
  INSUFFICIENT,
  KEY_REUSED,
  OFFER_EXPIRED,
  OFFER_TAKEN,
  PIN_CHECK_REQUIRED,
  RESET_REQUIRED,
} from '../src/money.ts';
import { issueAccessToken } from '../src/routes/auth.ts';
import { offerSignature, type ScanOffer } from '../src/routes/nested.ts';
import { sha256 } from '../src/security.ts';
import { settled, startTestServer, type Res, type TestServer } from './helpers.ts';

const GP = 1;
const TT = 5;
const PATHS = ['recharge', 'offer', 'nested', 'retry'] as const;
type PathName = (typeof PATHS)[number];

interface Buyer {
  id: number;
  phone: string;
  /** Passed a PIN check just now. */
  token: string;
  /** Signed in too, but never checked the PIN. */
  unchecked: string;
}

/** A money request ready to send, made before the case breaks its rule. */
interface Prepared {
  send: (o?: { token?: string; key?: string; body?: Record<string, unknown> }) => Promise<Res>;
  body: Record<string, unknown>;
}

interface Case {
  name: string;
  /** The paths the rule applies to; the others cannot break it (see the note). */
  paths: readonly PathName[];
  status: number;
  detail: string | Partial<Record<PathName, string>>;
  /** Breaks the rule for this buyer; may give the request in another form to send. */
  breakRule: (b: Buyer, p: Prepared, path: PathName) => Promise<(() => Promise<Res>) | void>;
}

describe('every refusal on every money path', () => {
  let s: TestServer;
  let n = 0;
  before(async () => {
    s = await startTestServer({ scanDelayMs: 1 });
  });
  after(() => s.stop());

  const sql = (text: string, params: unknown[]) => s.ctx.store.sql.query(text, params);

  async function buyer(): Promise<Buyer> {
    const phone = `0171${String(5_000_000 + ++n)}`;
    const { store } = s.ctx;
    const now = s.clock.now();
    const id = await store.insertUser({
      phone,
      pinHash: 'x',
      referralCode: `M${phone}`,
      balancePaisa: 500_000,
      now,
    });
    const token = await issueAccessToken(s.ctx, id);
    await store.markPinChecked(sha256(token), now);
    return { id, phone, token, unchecked: await issueAccessToken(s.ctx, id) };
  }

  const post = (p: string, token: string, body: unknown, key?: string) =>
    s.api('POST', p, { token, body, headers: key ? { 'idempotency-key': key } : {} });

  function scanned(b: Buyer): Promise<ScanOffer> {
    return (async () => {
      const t = await s.api(
        'GET',
        `/recharge/nested-offers/?phone_number=01712345678&operator=GP&amount=99`,
        { token: b.token },
      );
      assert.equal(t.status, 200, t.text);
      return await new Promise<ScanOffer>((resolve, reject) => {
        const ws = new WebSocket(`${s.url.replace('http', 'ws')}/ws/${t.body.token as string}`);
        const offers: ScanOffer[] = [];
        ws.on('message', (data) => offers.push(JSON.parse(String(data)) as ScanOffer));
        ws.on('close', () => resolve(offers[0]));
        ws.on('error', reject);
      });
    })();
  }

  const prepare: Record<PathName, (b: Buyer) => Promise<Prepared>> = {
    recharge: async (b) => {
      const body = { operator: GP, phone_number: '01712345678', amount: 50 };
      return {
        body,
        send: (o = {}) => post('/recharge/recharge/', o.token ?? b.token, o.body ?? body, o.key),
      };
    },
    offer: async (b) => {
      const list = await s.api('GET', `/recharge/recharge-offer-client/?operator=${GP}`, {
        token: b.token,
      });
      const body = { id: list.body.results[0].id as number, phone_number: '01712345678' };
      return {
        body,
        send: (o = {}) =>
          post('/recharge/recharge-offer-client/', o.token ?? b.token, o.body ?? body, o.key),
      };
    },
    nested: async (b) => {
      const offer = await scanned(b);
      const body = { phone: '01712345678', json: JSON.stringify(offer) };
      return {
        body,
        send: (o = {}) =>
          post('/recharge/nested-offers/', o.token ?? b.token, o.body ?? body, o.key),
      };
    },
    retry: async (b) => {
      // A number ending in 000 is never delivered: a failed recharge to retry.
      const failed = await post('/recharge/recharge/', b.token, {
        operator: GP,
        phone_number: '01712345000',
        amount: 50,
      });
      assert.equal(failed.status, 201, failed.text);
      const body = { transaction_id: failed.body.transaction.transaction_id as string };
      assert.equal((await settled(s, body.transaction_id)).status, 'Failed');
      return {
        body,
        send: (o = {}) =>
          post('/recharge/retry-recharge/', o.token ?? b.token, o.body ?? body, o.key),
      };
    },
  };

  const CASES: Case[] = [
    {
      name: 'the balance does not cover the amount',
      paths: PATHS,
      status: 400,
      detail: INSUFFICIENT,
      breakRule: async (b) => {
        await sql('UPDATE users SET balance_paisa = 100 WHERE id = ?', [b.id]);
      },
    },
    {
      name: 'the account is locked',
      paths: PATHS,
      status: 423,
      detail: 'Too many wrong PINs. Your account is locked for 15 minutes.',
      breakRule: async (b) => {
        const until = s.clock.now() + 15 * 60_000;
        await sql('UPDATE users SET failed_pins = 5, locked_until = ? WHERE id = ?', [until, b.id]);
      },
    },
    {
      name: 'the account needs a PIN reset (20 wrong PINs), lock time over',
      paths: PATHS,
      status: 423,
      detail: RESET_REQUIRED,
      breakRule: async (b) => {
        await sql('UPDATE users SET failed_pins = 20, locked_until = 1 WHERE id = ?', [b.id]);
      },
    },
    {
      // A retry needs no new PIN check.
      name: 'the PIN check is 5 minutes old',
      paths: ['recharge', 'offer', 'nested'],
      status: 403,
      detail: PIN_CHECK_REQUIRED,
      breakRule: async () => s.clock.advance(5 * 60_000),
    },
    {
      name: 'the PIN was checked by another token of the same account',
      paths: ['recharge', 'offer', 'nested'],
      status: 403,
      detail: PIN_CHECK_REQUIRED,
      breakRule: async (b, p) => () => p.send({ token: b.unchecked }),
    },
    {
      name: 'the Idempotency-Key was used for another request',
      paths: PATHS,
      status: 422,
      detail: KEY_REUSED,
      breakRule: async (b, p) => {
        const key = `used-${b.id}`;
        const first = await post(
          '/recharge/recharge/',
          b.token,
          { operator: GP, phone_number: '01712345678', amount: 20 },
          key,
        );
        assert.equal(first.status, 201, first.text);
        await settled(s, first.body.transaction.transaction_id);
        await sql('UPDATE users SET balance_paisa = 500000 WHERE id = ?', [b.id]);
        return () => p.send({ key });
      },
    },
    {
      // Offers of the list may be bought any number of times.
      name: 'the scanned offer was bought already',
      paths: ['nested'],
      status: 409,
      detail: OFFER_TAKEN,
      breakRule: async (b, p) => {
        const bought = await p.send();
        assert.equal(bought.status, 201);
        await settled(s, bought.body.transaction.transaction_id);
        await sql('UPDATE users SET balance_paisa = 500000 WHERE id = ?', [b.id]);
      },
    },
    {
      name: 'the scanned offer expired (30 minutes)',
      paths: ['nested'],
      status: 400,
      detail: OFFER_EXPIRED,
      breakRule: async (b) => {
        s.clock.advance(30 * 60_000);
        await s.ctx.store.markPinChecked(sha256(b.token), s.clock.now());
      },
    },
    {
      // A recharge keeps the chosen operator (ported numbers); an offer names its own.
      name: "the offer is another operator's",
      paths: ['offer', 'nested'],
      status: 400,
      detail: {
        offer: 'id: This offer belongs to another operator.',
        nested: 'This offer belongs to another operator. Please scan again.',
      },
      breakRule: async (b, p, path) => {
        if (path === 'offer') return () => p.send({ body: { ...p.body, operator: TT } });
        // Signed with the service's own secret (the attacker the security model allows for).
        const offer = { ...(JSON.parse(p.body.json as string) as ScanOffer), operator: 'TT' };
        offer.hash_line = offerSignature(s.ctx.cfg.scanSecret, b.id, '01712345678', offer);
        return () => p.send({ body: { ...p.body, json: JSON.stringify(offer) } });
      },
    },
    {
      // Offers and retries carry amounts the service set or already allowed.
      name: 'the amount is over the prepaid maximum',
      paths: ['recharge'],
      status: 400,
      detail: 'amount: Maximum recharge is ৳1000 for prepaid',
      breakRule: async (_b, p) => () =>
        p.send({ body: { ...p.body, amount: 1001, package_type: 'Prepaid' } }),
    },
    {
      name: "a ported number's stricter minimum (Teletalk chosen, Grameenphone prefix)",
      paths: ['recharge'],
      status: 400,
      detail: 'amount: Minimum recharge is ৳20',
      breakRule: async (_b, p) => () => p.send({ body: { ...p.body, operator: TT, amount: 15 } }),
    },
  ];

  for (const c of CASES) {
    test(c.name, async () => {
      const { store } = s.ctx;
      for (const path of c.paths) {
        const b = await buyer();
        const p = await prepare[path](b);
        const send = (await c.breakRule(b, p, path)) ?? (() => p.send());
        const balanceBefore = await store.balance(b.id);
        const booked = await store.countTransactions(b.id);
        const r = await send();
        assert.equal(r.status, c.status, `${path}: ${r.text}`);
        assert.equal(r.body.detail, typeof c.detail === 'string' ? c.detail : c.detail[path], path);
        assert.equal(await store.balance(b.id), balanceBefore, `${path}: balance`);
        assert.equal(await store.countTransactions(b.id), booked, `${path}: history`);
      }
    });
  }
});
