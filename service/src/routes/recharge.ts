import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';
import type { OperatorRow, TransactionRow } from '../db.ts';
import {
  ApiError,
  authenticate,
  envelope,
  idempotencyKey,
  offset,
  origin,
  pageQuery,
  parse,
  phoneSchema,
  runIdempotent,
  sendOutcome,
  type AtOnce,
  type Ctx,
  type Outcome,
  type SentOutcome,
} from '../http.ts';
import { randomTrxId } from '../security.ts';
import { requirePinGrant, requireUnlocked } from './auth.ts';
import { offerJson, transactionJson, transactionJsonOf } from '../views.ts';

/**
 * Simulated operator delivery. There is no operator network behind this service, so delivery
 * follows one documented rule: a number ending in "000" is never delivered. The debit is then
 * refunded in the same database transaction and the record is kept with status "Failed".
 */
export function operatorDelivers(number: string): boolean {
  return !number.endsWith('000');
}

export const FAILED_DELIVERY_DETAIL =
  'The operator could not deliver this recharge. The amount was refunded to your balance; you can retry it from your transaction history.';

export const INSUFFICIENT = 'Insufficient balance. Please add money to your wallet.';

interface AmountRule {
  min: number;
  prepaidMax: number;
  postpaidMax: number;
}

/** Amount limits per operator (whole taka), as the app's amount screen applies them. */
function amountRule(code: string): AmountRule {
  return { min: code === 'TT' ? 10 : 20, prepaidMax: 1000, postpaidMax: 5000 };
}

/** The operator whose prefix a number carries (before any porting). */
export function prefixOperator(ops: OperatorRow[], number: string): OperatorRow | undefined {
  return ops.find((o) => o.prefixes.split(',').includes(number.slice(0, 3)));
}

/**
 * Amount limits, enforced again here. The chosen operator's limits apply; for a number whose
 * prefix belongs to another operator (ported numbers exist, so the choice is kept) the stricter
 * limits of the two apply, so a choice of operator cannot lower the minimum.
 */
export function rechargeLimitError(
  op: OperatorRow,
  takaAmount: number,
  packageType: 'Prepaid' | 'Postpaid' | undefined,
  prefixOp?: OperatorRow,
): string | undefined {
  const r = amountRule(op.code);
  const p = prefixOp && prefixOp.id !== op.id ? amountRule(prefixOp.code) : r;
  const min = Math.max(r.min, p.min);
  if (takaAmount < min) return `amount: Minimum recharge is ৳${min}`;
  if (packageType === 'Prepaid' && takaAmount > Math.min(r.prepaidMax, p.prepaidMax)) {
    return `amount: Maximum recharge is ৳${Math.min(r.prepaidMax, p.prepaidMax)} for prepaid`;
  }
  const max = Math.min(r.postpaidMax, p.postpaidMax);
  if (takaAmount > max) return `amount: Maximum recharge is ৳${max} for postpaid`;
  return undefined;
}

async function activeOperator(ctx: Ctx, id: number): Promise<OperatorRow> {
  return checkedOperator(await ctx.store.operatorById(id));
}

function checkedOperator(op: OperatorRow | undefined): OperatorRow {
  if (!op) throw new ApiError(400, 'operator: Select the operator of this number.');
  if (op.active_status !== 'Active') {
    throw new ApiError(400, `${op.name} recharges are not available right now.`);
  }
  return op;
}

export interface Purchase {
  userId: number;
  type: TransactionRow['transaction_type'];
  number: string;
  operatorId: number;
  amountPaisa: number;
  cashbackPaisa?: number;
  note: string;
  offerline?: string | null;
  successDetail: string;
  /** The operator's row when the caller has read it already. */
  operator?: OperatorRow;
}

interface Booking {
  row: Omit<TransactionRow, 'id' | 'retried'>;
  delivered: boolean;
  /** Given back after the debit: the whole amount when not delivered, else the cashback. */
  creditPaisa: number;
}

function booking(p: Purchase, now: number): Booking {
  const cashback = p.cashbackPaisa ?? 0;
  const delivered = operatorDelivers(p.number);
  const row: Booking['row'] = {
    transaction_id: randomTrxId(now),
    user_id: p.userId,
    transaction_type: p.type,
    sign: '-',
    amount_paisa: p.amountPaisa,
    cashback_paisa: delivered ? cashback : 0,
    number: p.number,
    operator_id: p.operatorId,
    status: delivered ? 'Successful' : 'Failed',
    note: delivered
      ? p.note
      : 'The operator could not deliver this recharge. The amount was refunded.',
    add_money_id: null,
    // Only a delivered offer is spent; a refunded one may be bought again.
    offerline: delivered ? (p.offerline ?? null) : null,
    created_at: now,
    updated_at: now,
  };
  return { row, delivered, creditPaisa: delivered ? cashback : p.amountPaisa };
}

function purchaseOutcome(p: Purchase, b: Booking, transaction: unknown): Outcome {
  if (!b.delivered) return { status: 502, body: { detail: FAILED_DELIVERY_DETAIL, transaction } };
  return { status: 201, body: { detail: p.successDetail, transaction } };
}

/**
 * Debits, "delivers" and books one purchase. Must run inside a database transaction
 * (runIdempotent provides it), so no interleaving can overdraw the balance.
 */
export async function bookPurchase(ctx: Ctx, p: Purchase, base: string): Promise<Outcome> {
  const b = booking(p, ctx.cfg.now());
  if (!(await ctx.store.debit(p.userId, p.amountPaisa))) throw new ApiError(400, INSUFFICIENT);
  if (b.creditPaisa > 0) await ctx.store.credit(p.userId, b.creditPaisa);
  const id = await ctx.store.insertTransaction(b.row);
  const transaction = await transactionJson(ctx, { ...b.row, id, retried: 0 }, base, p.operator);
  return purchaseOutcome(p, b, transaction);
}

/**
 * PostgreSQL: books a purchase whose checks outside the lock have passed in one statement
 * (Store.bookAtOnce), so one user's purchases queue on the row lock for one round trip each.
 * `transactionId` was drawn before, so the answer (stored for the key) is complete before the
 * write. Whatever the statement does not book, the general path answers.
 */
export function purchaseAtOnce(
  ctx: Ctx,
  p: Purchase,
  base: string,
  tokenHash: string,
  transactionId: number,
): AtOnce {
  return async (key, requestHash) => {
    const now = ctx.cfg.now();
    const b = booking(p, now);
    const row = { ...b.row, id: transactionId, retried: 0 };
    const out = purchaseOutcome(p, b, await transactionJson(ctx, row, base, p.operator));
    const json = JSON.stringify(out.body);
    const booked = await ctx.store.bookAtOnce({
      creditPaisa: b.creditPaisa,
      now,
      tokenHash,
      pinCheckedAfter: now - ctx.cfg.limits.pinGrantMs,
      maxFailures: ctx.cfg.limits.pinFailuresBeforeReset,
      transaction: row,
      idempotency: key
        ? { idem_key: key, request_hash: requestHash, status_code: out.status, body: json }
        : undefined,
    });
    return booked ? { status: out.status, json, replayed: false } : undefined;
  };
}

/**
 * SQLite: books a purchase inside the group commit in one synchronous step (Store.bookNow),
 * with `purchase` made there from the operators it read. A purchase the operators refuse, or
 * one the step does not book, is left to the general path, which answers exactly.
 */
export function purchaseNow(
  ctx: Ctx,
  purchase: (ops: OperatorRow[]) => Purchase,
  base: string,
  tokenHash: string,
): AtOnce {
  return async (key, requestHash) => {
    const done = await ctx.store.bookNow((ops) => {
      let p: Purchase;
      try {
        p = purchase(ops);
      } catch (err) {
        if (err instanceof ApiError) return undefined;
        throw err;
      }
      // The answer names the operator, so its row must be at hand.
      const op = p.operator;
      if (op?.id !== p.operatorId) return undefined;
      const now = ctx.cfg.now();
      const b = booking(p, now);
      return {
        creditPaisa: b.creditPaisa,
        now,
        tokenHash,
        pinCheckedAfter: now - ctx.cfg.limits.pinGrantMs,
        maxFailures: ctx.cfg.limits.pinFailuresBeforeReset,
        transaction: b.row,
        idemKey: key,
        requestHash,
        answer: (id) => {
          const row = { ...b.row, id, retried: 0 };
          const out = purchaseOutcome(p, b, transactionJsonOf(ctx, row, base, op));
          return { status: out.status, json: JSON.stringify(out.body) };
        },
      };
    });
    return done && { ...done, replayed: false };
  };
}

/**
 * The one-step try for a purchase already made: purchaseAtOnce with a transaction id of its own
 * on PostgreSQL, purchaseNow on SQLite.
 */
export async function purchaseAtOnceFor(
  ctx: Ctx,
  p: Purchase,
  base: string,
  tokenHash: string,
): Promise<AtOnce> {
  if (ctx.store.engine !== 'postgres') return purchaseNow(ctx, () => p, base, tokenHash);
  return purchaseAtOnce(ctx, p, base, tokenHash, await ctx.store.nextTransactionId());
}

function fingerprint(req: FastifyRequest, body: unknown): string {
  return `${req.method} ${req.routeOptions.url} ${JSON.stringify(body)}`;
}

const operatorId = z
  .number({ error: 'Select an operator: send its id as a whole number.' })
  .int('Select an operator: send its id as a whole number.');

const rechargeBody = z.object({
  operator: operatorId,
  phone_number: phoneSchema,
  amount: z
    .number({ error: 'Enter the amount in whole taka.' })
    .int('Enter the amount in whole taka, without paisa.'),
  package_type: z
    .enum(['Prepaid', 'Postpaid'], { error: 'Use "Prepaid" or "Postpaid".' })
    .optional(),
});

/**
 * A purchase by the request's token, at most once per Idempotency-Key: first in one step
 * (`atOnce`); otherwise, and whenever that books nothing, in a transaction after
 * the PIN-grant check, with `purchase` giving the purchase (or its refusal) inside it.
 */
export function runPurchase(
  ctx: Ctx,
  req: FastifyRequest,
  key: string | undefined,
  requestFingerprint: string,
  base: string,
  purchase: () => Purchase | Promise<Purchase>,
  atOnce: AtOnce | undefined,
): Promise<SentOutcome> {
  return runIdempotent(
    ctx,
    req.userId,
    key,
    requestFingerprint,
    async () => {
      await requirePinGrant(ctx, req.userId, req.tokenHash);
      return await bookPurchase(ctx, await purchase(), base);
    },
    atOnce,
  );
}

/** The recharge a request asks for, or the refusal of its operator or amount. */
function rechargePurchase(
  userId: number,
  body: z.output<typeof rechargeBody>,
  ops: OperatorRow[],
): Purchase {
  // One read of the (few) operators serves both the chosen one and the number's prefix.
  const op = checkedOperator(ops.find((o) => o.id === body.operator));
  const prefixOp = prefixOperator(ops, body.phone_number);
  const limitError = rechargeLimitError(op, body.amount, body.package_type, prefixOp);
  if (limitError) throw new ApiError(400, limitError);
  return {
    userId,
    type: 'Recharge',
    number: body.phone_number,
    operatorId: op.id,
    operator: op,
    amountPaisa: body.amount * 100,
    note: 'Recharge delivered',
    successDetail: `Recharge of ৳${body.amount} to ${body.phone_number} was successful.`,
  };
}

const offerQuery = pageQuery.extend({
  operator: z.coerce.number({ error: 'Must be an operator id.' }).int('Must be an operator id.'),
  category: z.string().optional().default(''),
});

const offerBuyBody = z.object({
  id: z.number({ error: 'Choose an offer.' }).int('Choose an offer.'),
  phone_number: phoneSchema,
  /** Optional: when given, the offer must belong to this operator. */
  operator: operatorId.optional(),
});

const retryBody = z.object({
  transaction_id: z
    .string({ error: 'This field is required.' })
    .trim()
    .min(1, 'Invalid Transaction ID.'),
});

export function rechargeRoutes(app: FastifyInstance, ctx: Ctx): void {
  const auth = authenticate(ctx);

  app.post('/recharge/recharge/', { preHandler: auth }, async (req, reply) => {
    const body = parse(rechargeBody, req.body);
    const key = idempotencyKey(req);
    const base = origin(ctx, req);
    let atOnce: AtOnce | undefined;
    if (ctx.store.engine === 'postgres') {
      // Read before the user's row is locked. A request these refuse still goes the general
      // way, which may replay an answer stored for its key instead.
      const { ops, nextId } = await ctx.store.operatorsWithNextTransactionId();
      let p: Purchase | undefined;
      try {
        p = rechargePurchase(req.userId, body, ops);
      } catch (err) {
        if (!(err instanceof ApiError)) throw err;
      }
      if (p) atOnce = purchaseAtOnce(ctx, p, base, req.tokenHash, nextId);
    } else {
      // On SQLite the operators are read inside the group commit: a read of its own outside
      // one costs as much as the rest of the request.
      atOnce = purchaseNow(
        ctx,
        (ops) => rechargePurchase(req.userId, body, ops),
        base,
        req.tokenHash,
      );
    }
    const out = await runPurchase(
      ctx,
      req,
      key,
      fingerprint(req, body),
      base,
      async () => rechargePurchase(req.userId, body, await ctx.store.operators()),
      atOnce,
    );
    return sendOutcome(reply, out);
  });

  app.get('/recharge/recharge-offer-client/', { preHandler: auth }, async (req) => {
    const q = parse(offerQuery, req.query);
    const category = q.category.trim();
    const rows = await ctx.store.offers(q.operator, category, q.page_size, offset(q));
    return envelope(
      ctx,
      req,
      q,
      await ctx.store.countOffers(q.operator, category),
      rows.map(offerJson),
      {
        categories: await ctx.store.offerCategories(q.operator),
      },
    );
  });

  app.post('/recharge/recharge-offer-client/', { preHandler: auth }, async (req, reply) => {
    const body = parse(offerBuyBody, req.body);
    const key = idempotencyKey(req);
    const offer = await ctx.store.offerById(body.id);
    if (!offer || offer.is_active !== 1)
      throw new ApiError(404, 'This offer is no longer available.');
    if (body.operator !== undefined && body.operator !== offer.operator_id) {
      throw new ApiError(400, 'id: This offer belongs to another operator.');
    }
    const op = await activeOperator(ctx, offer.operator_id);
    const base = origin(ctx, req);
    const purchase: Purchase = {
      userId: req.userId,
      type: 'Recharge Offer',
      number: body.phone_number,
      operatorId: op.id,
      operator: op,
      amountPaisa: offer.amount_paisa,
      cashbackPaisa: offer.cashback_paisa,
      note: offer.description,
      successDetail: `${op.name} offer for ${body.phone_number} was activated.`,
    };
    const out = await runPurchase(
      ctx,
      req,
      key,
      fingerprint(req, body),
      base,
      () => purchase,
      await purchaseAtOnceFor(ctx, purchase, base, req.tokenHash),
    );
    return sendOutcome(reply, out);
  });

  app.post('/recharge/retry-recharge/', { preHandler: auth }, async (req, reply) => {
    const body = parse(retryBody, req.body);
    const key = idempotencyKey(req);
    const base = origin(ctx, req);
    const out = await runIdempotent(ctx, req.userId, key, fingerprint(req, body), async () => {
      await requireUnlocked(ctx, req.userId);
      const t = await ctx.store.transactionByTrxId(body.transaction_id);
      // Another user's transaction reads as unknown, so ids cannot be probed.
      if (!t || t.user_id !== req.userId) throw new ApiError(404, 'Transaction not found.');
      if (t.transaction_type !== 'Recharge' || t.status !== 'Failed') {
        throw new ApiError(400, 'Only a failed recharge can be retried.');
      }
      if (t.operator_id === null)
        throw new ApiError(400, 'This recharge has no operator to retry.');
      await activeOperator(ctx, t.operator_id);
      if (!(await ctx.store.claimRetry(t.id, req.userId))) {
        throw new ApiError(409, 'This recharge was already retried.');
      }
      if (!(await ctx.store.debit(req.userId, t.amount_paisa)))
        throw new ApiError(400, INSUFFICIENT);
      const now = ctx.cfg.now();
      if (operatorDelivers(t.number)) {
        await ctx.store.setTransactionStatus(
          t.id,
          'Successful',
          'Recharge delivered on retry',
          now,
        );
        return {
          status: 200,
          body: {
            detail: 'Recharge is under process',
            transaction: await transactionJson(
              ctx,
              (await ctx.store.transactionById(t.id)) as TransactionRow,
              base,
            ),
          },
        };
      }
      await ctx.store.credit(req.userId, t.amount_paisa);
      await ctx.store.setTransactionStatus(
        t.id,
        'Failed',
        'The retry could not be delivered either. The amount was refunded.',
        now,
      );
      return {
        status: 502,
        body: {
          detail: 'The operator could not deliver this recharge again. The amount was refunded.',
          transaction: await transactionJson(
            ctx,
            (await ctx.store.transactionById(t.id)) as TransactionRow,
            base,
          ),
        },
      };
    });
    return sendOutcome(reply, out);
  });
}
