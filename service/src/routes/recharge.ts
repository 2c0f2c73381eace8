/*
 * Serves the signed-in user's top-ups: a direct recharge, a paged offer list, an offer purchase
 * and a retry of an earlier transaction. Each POST validates its body first, then wraps caller,
 * idempotency key and fingerprint into one request for money.ts, whose outcome `sendOutcome` turns
 * into the answer. The GET only reads from the store. No state is kept here between requests.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';
import {
  authenticate,
  envelope,
  idempotencyKey,
  offset,
  origin,
  pageQuery,
  parse,
  phoneSchema,
  sendOutcome,
  type Ctx,
} from '../http.ts';
import { buyOffer, recharge, retryRecharge, type Request } from '../money.ts';
import { offerJson } from '../views.ts';

/**
 * Built from the parsed body, so input that parses alike counts as the same request: a retry for "
 * TRX1 " and one for "TRX1" give equal text, because the schema trims the ID. The route's
 * registered path is used, so a query string plays no part.
 */
function fingerprint(req: FastifyRequest, body: unknown): string {
  return `${req.method} ${req.routeOptions.url} ${JSON.stringify(body)}`;
}

/** A money request as money.ts takes it: who asks, its key and what tells it apart. */
export function moneyRequest(ctx: Ctx, req: FastifyRequest, fingerprint: string): Request {
  return {
    caller: { userId: req.userId, tokenHash: req.tokenHash },
    key: idempotencyKey(req),
    fingerprint,
    base: origin(ctx, req),
  };
}

const operatorId = z
  .number({ error: 'Select an operator: send its id as a whole number.' })
  .int('Select an operator: send its id as a whole number.');

/**
 * Nothing is coerced here: a JSON 50 passes, while "50" and 50.5 are refused.
 */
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
 * Query values arrive as text, hence the coercion: "3" becomes 3, while "abc" or a missing
 * operator becomes NaN and is refused.
 */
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
    const out = await recharge(ctx, moneyRequest(ctx, req, fingerprint(req, body)), body);
    return sendOutcome(reply, out);
  });

  app.get('/recharge/recharge-offer-client/', { preHandler: auth }, async (req) => {
    const q = parse(offerQuery, req.query);
    // The page and the count must get the same trimmed category, or the total would not match the
    // rows.
    const category = q.category.trim();
    const rows = await ctx.store.offers(q.operator, category, q.page_size, offset(q));
    // The category list is asked for by operator alone, so picking one category does not narrow
    // the choices returned.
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
    const out = await buyOffer(ctx, moneyRequest(ctx, req, fingerprint(req, body)), body);
    return sendOutcome(reply, out);
  });

  app.post('/recharge/retry-recharge/', { preHandler: auth }, async (req, reply) => {
    const body = parse(retryBody, req.body);
    const r = moneyRequest(ctx, req, fingerprint(req, body));
    return sendOutcome(reply, await retryRecharge(ctx, r, body.transaction_id));
  });
}
