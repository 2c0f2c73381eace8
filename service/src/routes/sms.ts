import crypto from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { ApiError, parse, type Ctx } from '../http.ts';

/** A report older or newer than this (by its signed timestamp) is refused. */
export const REPORT_WINDOW_MS = 5 * 60_000;

export const REPORT_STATUSES = [
  'accepted',
  'sent',
  'delivered',
  'undelivered',
  'failed',
  'expired',
  'rejected',
] as const;

const reportBody = z.object({
  reference: z.string().min(1).max(100),
  status: z.enum(REPORT_STATUSES),
  error: z.string().max(200).nullish(),
});

/** The signature a report carries: hex HMAC-SHA256 of "<timestamp>.<body>". */
export function reportSignature(secret: string, timestamp: string, body: string): string {
  return crypto.createHmac('sha256', secret).update(`${timestamp}.${body}`).digest('hex');
}

const UNSIGNED = 'The delivery report is not signed by the SMS provider.';

/**
 * The SMS provider's delivery reports, served only when KALVARON_SMS_WEBHOOK_SECRET is set.
 * The signature covers the body's exact bytes and the timestamp; a report outside the window, or
 * one whose signature was taken before, changes nothing.
 */
export function smsRoutes(app: FastifyInstance, ctx: Ctx): void {
  const secret = ctx.cfg.sms.webhookSecret;
  if (!secret) return;
  // The body's own bytes: the signature is over them, not over a re-serialised object.
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) =>
    done(null, body),
  );
  app.post('/webhooks/sms/delivery-report/', { bodyLimit: 16 * 1024 }, async (req) => {
    const raw = typeof req.body === 'string' ? req.body : '';
    const timestamp = req.headers['x-kalvaron-timestamp'];
    const signature = req.headers['x-kalvaron-signature'];
    if (typeof timestamp !== 'string' || typeof signature !== 'string') {
      throw new ApiError(401, UNSIGNED);
    }
    const expected = reportSignature(secret, timestamp, raw);
    const given = signature.replace(/^sha256=/, '');
    if (
      given.length !== expected.length ||
      !crypto.timingSafeEqual(Buffer.from(given), Buffer.from(expected))
    ) {
      throw new ApiError(401, UNSIGNED);
    }
    const now = ctx.cfg.now();
    const at = /^\d{1,12}$/.test(timestamp) ? Number(timestamp) * 1000 : NaN;
    if (!(Math.abs(now - at) <= REPORT_WINDOW_MS)) {
      throw new ApiError(401, 'The delivery report is too old or from the future.');
    }
    let json: unknown;
    try {
      json = JSON.parse(raw);
    } catch {
      throw new ApiError(400, 'body: The request body is not valid JSON.');
    }
    const rep = parse(reportBody, json);
    const outcome = await ctx.store.smsReport(
      expected,
      { reference: rep.reference, status: rep.status, error: rep.error ?? null },
      now,
    );
    if (outcome === 'replayed') {
      throw new ApiError(409, 'This delivery report was already received.');
    }
    if (outcome === 'unknown') throw new ApiError(404, 'No message has this reference.');
    return { recorded: true };
  });
}
