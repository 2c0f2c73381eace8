/*
 * Sells recharge offers found by a live scan, in three steps. An authenticated GET checks operator
 * and amount and issues a short-lived token, whose hash is stored; the WebSocket route uses up
 * that token, builds signed offers, records them and sends them one at a time; an authenticated
 * POST takes one offer back, checks its signature and passes the purchase to buyScannedOffer. The
 * scan token row links the first two steps, and the HMAC together with the stored offer links the
 * last two. Development faults can disturb a scan at several points.
 */
import crypto from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { WebSocket } from 'ws';
import { z } from 'zod';
import type { ScanFault } from '../config.ts';
import type { OperatorRow, ScanTokenRow } from '../db.ts';
import {
  ApiError,
  authenticate,
  envelope,
  offset,
  pageQuery,
  parse,
  phoneSchema,
  sendOutcome,
  taka,
  type Ctx,
} from '../http.ts';
import { refusalBody } from '../errors.ts';
import { hmac, randomToken, safeEqual, sha256 } from '../security.ts';
import { buyScannedOffer, OFFER_TTL_MS, UNVERIFIED } from '../money.ts';
import { moneyRequest } from './recharge.ts';
import { closeScan, countLiveScans } from '../store/scans.ts';

/**
 * Time between issuing a token and its expiry. Once the socket route has consumed the token,
 * scanMaxMs bounds the scan instead.
 */
const SCAN_TOKEN_TTL_MS = 60_000;

/**
 * Answers the per-minute limit on tokens; the next text answers the limit on scans open at the
 * same time.
 */
export const TOO_MANY_SCANS =
  'Too many offer scans from this account. Please wait a minute and try again.';
export const TOO_MANY_OPEN_SCANS =
  'Too many offer scans are open for this account. Close the other scans or wait a minute, then try again.';

/** The nineteen members of a scanned offer, in the order the app writes them back. */
export const OFFER_KEYS = [
  'no',
  'package_category',
  'amount',
  'validity',
  'validity_unit',
  'internet',
  'internet_unit',
  'minute',
  'sms',
  'call_rate',
  'entertainment',
  'description',
  'is_active',
  'cashback',
  'offerline',
  'hash_line',
  'operator',
  'orginal_cashback',
  'message',
] as const;

/**
 * Derived from OFFER_KEYS, so a key added there must also be filled in scanOffers and accepted by
 * offerSchema before the code type-checks. It also changes the signed text, so offers issued
 * before the change no longer verify.
 */
type OfferKey = (typeof OFFER_KEYS)[number];
export type ScanOffer = Record<Exclude<OfferKey, 'is_active'>, string | null> & {
  is_active: boolean | null;
};

/** The signature binds every member of the offer to the buyer and the number scanned. */
export function offerSignature(
  secret: string,
  userId: number,
  phone: string,
  offer: ScanOffer,
): string {
  // hash_line is left out because it holds the signature itself: null while signing, filled while
  // verifying. Values are taken in OFFER_KEYS order, so the member order in the client's JSON does
  // not matter, but reordering the list changes every signature.
  const signed = OFFER_KEYS.filter((k) => k !== 'hash_line').map((k) => offer[k]);
  // JSON keeps null and '' apart, so a member changed from one to the other no longer matches.
  return hmac(secret, `nested-offer:${userId}:${phone}:${JSON.stringify(signed)}`);
}

/** What the simulated operator network offers for one amount. */
export function scanOffers(
  ctx: Ctx,
  scan: ScanTokenRow,
  op: OperatorRow,
  scanId: string,
  issuedAt: number,
): ScanOffer[] {
  // The amount in taka, from which the pack sizes are scaled. 4900 paisa gives 49: 2 GB for the
  // 7-day pack (49 / 20 = 2.45), 74 minutes (73.5 rounded up), 1 GB in the bundle and 4 GB for 3
  // days. The Math.max floors keep small amounts from offering 0 GB.
  const a = scan.amount_paisa / 100;
  const packs = [
    {
      cat: 'Internet',
      validity: '7',
      internet: String(Math.max(1, Math.round(a / 20))),
      unit: 'GB',
      minute: '0',
      sms: '0',
      cashback: 2,
      desc: 'Internet pack',
    },
    {
      cat: 'Minutes',
      validity: '15',
      internet: '0',
      unit: 'MB',
      minute: String(Math.round(a * 1.5)),
      sms: '0',
      cashback: 0,
      desc: 'Talk-time pack',
    },
    {
      cat: 'Bundle',
      validity: '30',
      internet: String(Math.max(1, Math.round(a / 40))),
      unit: 'GB',
      minute: String(Math.round(a)),
      sms: '50',
      cashback: 5,
      desc: 'Internet, minutes and SMS',
    },
    {
      cat: 'Internet',
      validity: '3',
      internet: String(Math.max(2, Math.round(a / 12))),
      unit: 'GB',
      minute: '0',
      sms: '0',
      cashback: 1,
      desc: 'Short validity, more data',
    },
  ];
  return packs.map((p, i) => {
    // Pack cashback is in taka, turned into paisa and capped at a tenth of the price. For 1000
    // paisa the bundle's 500 is cut to 100; for 4900 the cap is 490.
    const cashback = taka(Math.min(p.cashback * 100, Math.floor(scan.amount_paisa / 10)));
    const offer: ScanOffer = {
      no: String(i + 1),
      package_category: p.cat,
      amount: taka(scan.amount_paisa),
      validity: p.validity,
      validity_unit: 'Days',
      internet: p.internet,
      internet_unit: p.unit,
      minute: p.minute,
      sms: p.sms,
      call_rate: '0.75 Tk/min',
      entertainment: p.cat === 'Bundle' ? 'Music streaming' : '',
      description: `${op.name} ${p.desc}`,
      is_active: true,
      cashback,
      offerline: `${scanId}.${i + 1}.${issuedAt}`,
      hash_line: null,
      operator: op.code,
      orginal_cashback: cashback,
      message: 'Offer found',
    };
    // Signed last, when the other members have their final values; changing the offer after this
    // line would make its purchase fail verification.
    offer.hash_line = offerSignature(ctx.cfg.scanSecret, scan.user_id, scan.phone, offer);
    return offer;
  });
}

/**
 * A member may be missing or null; the purchase route turns both into null before checking the
 * signature.
 */
const text = z.string().nullable().optional();
/**
 * Only the price, offerline, signature and operator must be present. The texts are not trimmed,
 * since the signature covers them exactly as they were sent.
 */
const offerSchema = z.object({
  no: text,
  package_category: text,
  amount: z
    .string({ error: 'The offer has no price.' })
    .regex(/^\d+(\.\d{1,2})?$/, 'The offer price is not valid.'),
  validity: text,
  validity_unit: text,
  internet: text,
  internet_unit: text,
  minute: text,
  sms: text,
  call_rate: text,
  entertainment: text,
  description: text,
  is_active: z.boolean().nullable().optional(),
  cashback: text,
  offerline: z.string({ error: 'The offer is not valid.' }),
  hash_line: z.string({ error: 'The offer is not signed.' }),
  operator: z.string({ error: 'The offer has no operator.' }),
  orginal_cashback: text,
  message: text,
});

/**
 * Query values arrive as text, so the amount is coerced to a number and must be whole taka.
 * Whether it can be scanned is decided later by hasNestedAmount.
 */
const tokenQuery = z.object({
  phone_number: phoneSchema,
  operator: z.string({ error: 'This field is required.' }).trim().min(1, 'This field is required.'),
  amount: z.coerce
    .number({ error: 'Enter the amount in whole taka.' })
    .int('Enter the amount in whole taka.'),
});

const amountsQuery = pageQuery.extend({
  operator: z.coerce.number({ error: 'Must be an operator id.' }).int('Must be an operator id.'),
});

const buyBody = z.object({
  phone: phoneSchema,
  json: z.string({ error: 'This field is required.' }),
});

/** The test fault for a scan of this number; none outside development mode. */
function scanFault(ctx: Ctx, phone: string): ScanFault | undefined {
  return ctx.cfg.mode === 'development' ? ctx.cfg.scanFault?.(phone) : undefined;
}

/** The offers a fault leaves to send: none, or only the first before the socket is cut. */
function faultyOffers(offers: ScanOffer[], fault: ScanFault | undefined): ScanOffer[] {
  // With no offers the socket still sends its completion message; 'cut-off' sends one offer and
  // then closes without it.
  if (fault === 'empty') return [];
  if (fault === 'cut-off') return offers.slice(0, 1);
  return offers;
}

/**
 * Carries the consumed token row from preValidation, where the token is checked, to the socket
 * handler.
 */
declare module 'fastify' {
  interface FastifyRequest {
    scan?: ScanTokenRow;
  }
}

export function nestedRoutes(app: FastifyInstance, ctx: Ctx): void {
  const auth = authenticate(ctx);

  app.get('/recharge/nested-offer-amount/', { preHandler: auth }, async (req) => {
    const q = parse(amountsQuery, req.query);
    const rows = await ctx.store.nestedAmounts(q.operator, q.page_size, offset(q));
    return envelope(
      ctx,
      req,
      q,
      await ctx.store.countNestedAmounts(q.operator),
      rows.map((r) => ({
        id: r.id,
        amount: taka(r.amount_paisa),
        note: r.note,
        operator: r.operator_id,
      })),
    );
  });

  app.get('/recharge/nested-offers/', { preHandler: auth }, async (req) => {
    const q = parse(tokenQuery, req.query);
    if (scanFault(ctx, q.phone_number) === 'refuse-token') {
      throw new ApiError(
        503,
        'The offer scan is not available right now. Please try again later.',
        'scan_unavailable',
      );
    }
    const op = await ctx.store.operatorByCode(q.operator);
    if (!op) throw new ApiError(400, 'operator: Unknown operator.', 'operator_unknown');
    if (op.active_status !== 'Active')
      throw new ApiError(400, `Not available for ${op.name}`, 'operator_unavailable');
    // The stored amounts are in paisa: a request for 49 looks for 4900.
    if (!(await ctx.store.hasNestedAmount(op.id, q.amount * 100))) {
      throw new ApiError(
        400,
        `amount: ৳${q.amount} cannot be scanned for ${op.name}.`,
        'amount_out_of_range',
      );
    }
    // The plain token goes only to the client; the store gets its SHA-256 hash, which the socket
    // route computes again to find the row.
    const token = randomToken();
    const now = ctx.cfg.now();
    const l = ctx.cfg.limits;
    // Counted and booked as one step per account, so parallel requests on any instance cannot
    // all pass the same count: one account cannot hold the service's connections in scans.
    await ctx.store.tx(async () => {
      await ctx.store.lockKey('scans', String(req.userId));
      // Checked before takeRequest, so a request refused for open scans never reaches the
      // per-minute counter.
      if ((await countLiveScans(ctx.store, req.userId, now)) >= l.openScans) {
        throw new ApiError(429, TOO_MANY_OPEN_SCANS, 'scans_open_too_many');
      }
      if (
        !(await ctx.store.takeRequest(
          'scan-tokens',
          String(req.userId),
          l.scanTokensPerMinute,
          60_000,
          now,
        ))
      ) {
        throw new ApiError(429, TOO_MANY_SCANS, 'scans_too_many');
      }
      await ctx.store.insertScanToken({
        token_hash: sha256(token),
        user_id: req.userId,
        phone: q.phone_number,
        operator_code: op.code,
        amount_paisa: q.amount * 100,
        created_at: now,
        expires_at: now + SCAN_TOKEN_TTL_MS,
      });
    });
    // Returned after the transaction has finished, so the client does not receive a token whose
    // row was not stored.
    return { token };
  });

  app.post('/recharge/nested-offers/', { preHandler: auth }, async (req, reply) => {
    const body = parse(buyBody, req.body);
    let raw: unknown;
    // The offer travels as a JSON text inside the JSON body, so it needs its own parse, and a
    // syntax error becomes a 400 here.
    try {
      raw = JSON.parse(body.json);
    } catch {
      throw new ApiError(400, 'json: The offer is not valid JSON.', 'offer_unverified');
    }
    const offer = parse(offerSchema, raw);
    // Rebuilds the full set of members with null for absent ones, as the signature was made over
    // all of them. Members outside OFFER_KEYS are dropped.
    const full = Object.fromEntries(OFFER_KEYS.map((k) => [k, offer[k] ?? null])) as ScanOffer;
    // The signature is recomputed for the caller and the submitted phone, so an offer scanned by
    // another account or for another number does not match.
    const expected = offerSignature(ctx.cfg.scanSecret, req.userId, body.phone, full);
    if (!safeEqual(expected, offer.hash_line)) {
      throw new ApiError(400, UNVERIFIED, 'offer_unverified');
    }
    // Reached only with a valid signature. Null passes; just an explicit false is refused.
    if (offer.is_active === false)
      throw new ApiError(400, 'This offer is not active.', 'offer_inactive');
    const r = moneyRequest(ctx, req, `nested ${body.phone} ${offer.offerline}`);
    // The price in the client's JSON is not passed on. The issue time is the third part of the
    // offerline: 'ab12.3.1700000000000' yields 1700000000000. The scan id is hex and so adds no
    // dots of its own.
    const out = await buyScannedOffer(ctx, r, {
      phone: body.phone,
      offerline: offer.offerline,
      issuedAt: Number(offer.offerline.split('.')[2]),
      operatorCode: offer.operator,
    });
    return sendOutcome(reply, out);
  });
}

/** The scan socket; registered in the one context that carries the WebSocket plugin. */
export function nestedSocketRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.get(
    '/ws/:token',
    {
      websocket: true,
      // Refused before the upgrade: unknown, expired or reused tokens never get a socket.
      preValidation: async (req: FastifyRequest<{ Params: { token: string } }>, reply) => {
        const now = ctx.cfg.now();
        // Consumes the token and passes the latest time this scan may run, the same scanMaxMs that
        // the handler's timer enforces.
        const scan = await ctx.store.consumeScanToken(
          sha256(req.params.token),
          now,
          now + ctx.cfg.limits.scanMaxMs,
        );
        if (!scan) {
          return reply
            .code(403)
            .send(
              refusalBody(
                'This scan token is not valid. Please start a new scan.',
                'scan_token_invalid',
              ),
            );
        }
        // The token is already consumed here, so a client refused this way needs a new one.
        if (scanFault(ctx, scan.phone) === 'refuse-socket') {
          return reply
            .code(503)
            .send(refusalBody('The offer scan is busy. Please try again.', 'scan_busy'));
        }
        req.scan = scan;
      },
    },
    async (socket: WebSocket, req: FastifyRequest) => {
      // Present because preValidation answers the request itself whenever it has no row to attach.
      const scan = req.scan as ScanTokenRow;
      // However the client behaves (never reading, never answering the close), the socket
      // ends within scanMaxMs, and the account's count of open scans drops when it does.
      const limit = setTimeout(() => socket.terminate(), ctx.cfg.limits.scanMaxMs);
      // Registered before the first await, so a client that leaves during the database work still
      // has its scan closed. Nothing awaits closeScan, hence the catch: a rejection would
      // otherwise go unhandled.
      socket.on('close', () => {
        clearTimeout(limit);
        void closeScan(ctx.store, scan.token_hash, ctx.cfg.now()).catch(() => undefined);
      });
      const op = (await ctx.store.operatorByCode(scan.operator_code)) as OperatorRow;
      const fault = scanFault(ctx, scan.phone);
      // The 'paisa-prices' fault works on a copy of the row with 99 paisa added, so 4900 becomes
      // 4999 and the price is no longer whole taka.
      const offers = faultyOffers(
        scanOffers(
          ctx,
          fault === 'paisa-prices' ? { ...scan, amount_paisa: scan.amount_paisa + 99 } : scan,
          op,
          crypto.randomBytes(8).toString('hex'),
          ctx.cfg.now(),
        ),
        fault,
      );
      // The service keeps what it offered; a purchase sells from this record.
      const expiresAt = ctx.cfg.now() + OFFER_TTL_MS;
      // Offers are stored before the first one is sent, so a fast buyer cannot return an offer
      // that has no record yet. After a 'cut-off' only the offer that will be sent is stored.
      await ctx.store.tx(async () => {
        for (const o of offers) {
          // Rounding undoes floating-point error: 19.99 * 100 is 1998.9999999999998 and must be
          // stored as 1999.
          const amount = Math.round(Number(o.amount) * 100);
          await ctx.store.insertScanOffer({
            offerline: o.offerline as string,
            user_id: scan.user_id,
            phone: scan.phone,
            operator_code: op.code,
            amount_paisa: amount,
            cashback_paisa: Math.min(Math.round(Number(o.cashback) * 100), amount),
            description: o.description ?? 'Nested offer',
            expires_at: expiresAt,
          });
        }
      });
      let i = 0;
      let timer: NodeJS.Timeout | undefined;
      // Sends one offer per tick and sets the timer for the next. Four offers take five ticks, the
      // last one sending the completion message and closing.
      const next = (): void => {
        // Returning without a new timer ends the chain. Under 'stall' the socket stays open and
        // silent until the client leaves or the scanMaxMs timer terminates it.
        if (socket.readyState !== socket.OPEN || fault === 'stall') return;
        if (i < offers.length) {
          socket.send(JSON.stringify(offers[i++]));
          // Between the first offer and the rest: a text that is no JSON and an offer whose
          // price is a number, neither of which a client can read.
          if (fault === 'garbage' && i === 1) {
            socket.send('<html>502 Bad Gateway</html>');
            socket.send(JSON.stringify({ ...offers[0], no: 99, amount: 49 }));
          }
          timer = setTimeout(next, ctx.cfg.scanDelayMs);
        } else if (fault === 'cut-off') {
          // Code 1001 without a completion message lets a client tell an interrupted scan from a
          // finished one, which closes with 1000.
          socket.close(1001, 'scan interrupted');
        } else {
          socket.send(JSON.stringify({ message: 'Offer scan is completed' }));
          socket.close(1000, 'scan completed');
        }
      };
      // Stops a pending tick when the socket closes. If it closed during the awaits above, this
      // listener comes too late, and the readyState check in next ends the chain instead.
      socket.on('close', () => clearTimeout(timer));
      socket.on('message', () => {
        // The scan is one-way; anything the client sends is ignored.
      });
      timer = setTimeout(next, ctx.cfg.scanDelayMs);
    },
  );
}
