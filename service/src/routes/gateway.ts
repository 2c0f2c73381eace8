// The top-up aggregator's callback: a final state for a reference, signed with the webhook
// secret (HMAC over the signed time and the raw body, the time within a window). Each event id
// is taken once, so a replay, even inside the window, changes nothing.
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { SIGNATURE_WINDOW_MS, verifyCallback, readTopup } from '../delivery/http.ts';
import { isFinal, TransientGatewayError } from '../delivery/gateway.ts';
import { ApiError, type Ctx } from '../http.ts';

const callbackBody = z.object({
  event_id: z.string().min(1).max(128),
  reference: z.string().min(1).max(64),
  status: z.string().max(32),
  reason: z.string().max(64).optional(),
  id: z.union([z.string().max(64), z.number()]).optional(),
});

export const CALLBACK_PATH = '/gateway/topup/callback';

export function gatewayRoutes(
  app: FastifyInstance,
  ctx: Ctx,
  secret: string,
  report: (reference: string, result: ReturnType<typeof readTopup>) => Promise<void>,
): void {
  // The signature covers the bytes as sent: this context keeps JSON bodies raw.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'buffer' }, (_req, body, done) =>
    done(null, body),
  );
  app.post(CALLBACK_PATH, async (req, reply) => {
    const raw = Buffer.isBuffer(req.body) ? req.body : Buffer.alloc(0);
    const header = req.headers['x-signature'];
    const why = verifyCallback(
      secret,
      raw,
      typeof header === 'string' ? header : undefined,
      ctx.cfg.now(),
    );
    if (why) throw new ApiError(401, `Callback refused: ${why}.`);
    let parsed: z.infer<typeof callbackBody>;
    try {
      parsed = callbackBody.parse(JSON.parse(raw.toString('utf8')));
    } catch {
      throw new ApiError(400, 'Callback refused: the body is not a top-up event.');
    }
    let result;
    try {
      result = readTopup(parsed);
    } catch (err) {
      if (err instanceof TransientGatewayError) {
        throw new ApiError(400, 'Callback refused: unknown status.');
      }
      throw err;
    }
    const now = ctx.cfg.now();
    if (!(await ctx.store.deliveries.byReference(parsed.reference))) {
      throw new ApiError(404, 'Callback refused: unknown reference.');
    }
    if (!(await ctx.store.deliveries.takeEvent('topup', parsed.event_id, now))) {
      throw new ApiError(409, 'Callback refused: this event was already received.');
    }
    await ctx.store.deliveries.purgeEvents(now - 2 * SIGNATURE_WINDOW_MS);
    if (isFinal(result.state)) await report(parsed.reference, result);
    return reply.code(200).send({ detail: 'Received.' });
  });
}
