// The customer's notices (newest first, read and unread) and the devices their push messages go
// to. Every route reads and changes only the caller's own rows.
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { NoticeRow } from '../db.ts';
import {
  ApiError,
  authenticate,
  envelope,
  iso,
  offset,
  pageQuery,
  parse,
  type Ctx,
} from '../http.ts';

const idParam = z.object({
  id: z
    .string()
    .regex(/^\d{1,15}$/, 'Not a notification id.')
    .transform(Number),
});

// Expo's tokens (ExponentPushToken[...]) and the platforms' own: printable, no spaces.
const pushToken = z
  .string({ error: 'Send the device push token as text.' })
  .trim()
  .min(1, 'Send the device push token.')
  .max(512, 'This is not a push token.')
  .regex(/^[\x21-\x7e]+$/, 'This is not a push token.');

const registerBody = z.object({
  token: pushToken,
  platform: z.enum(['android', 'ios'], { error: 'Use "android" or "ios".' }),
  language: z.enum(['en', 'bn'], { error: 'Use "en" or "bn".' }).optional().default('en'),
});

const dropBody = z.object({ token: pushToken });

/** A notice as the API answers it. */
function noticeJson(n: NoticeRow): Record<string, unknown> {
  let params: unknown = {};
  try {
    params = JSON.parse(n.params);
  } catch {
    // written by notify, always JSON; an unreadable one shows without values
  }
  return {
    id: Number(n.id),
    kind: n.kind,
    params,
    created_at: iso(n.created_at),
    read: n.read_at !== null,
    read_at: iso(n.read_at),
  };
}

export function noticeRoutes(app: FastifyInstance, ctx: Ctx): void {
  const auth = authenticate(ctx);

  app.get('/account/notifications/', { preHandler: auth }, async (req) => {
    const q = parse(pageQuery, req.query);
    const rows = await ctx.store.notices(req.userId, q.page_size, offset(q));
    const { total, unread } = await ctx.store.countNotices(req.userId);
    return envelope(ctx, req, q, total, rows.map(noticeJson), { unread });
  });

  app.get('/account/notifications/unread-count/', { preHandler: auth }, async (req) => {
    return { unread: await ctx.store.unreadNotices(req.userId) };
  });

  app.post('/account/notifications/read-all/', { preHandler: auth }, async (req) => {
    const marked = await ctx.store.markAllNoticesRead(req.userId, ctx.cfg.now());
    return { marked, unread: await ctx.store.unreadNotices(req.userId) };
  });

  app.post('/account/notifications/:id/read/', { preHandler: auth }, async (req) => {
    const { id } = parse(idParam, req.params);
    // Another customer's notice reads as unknown, so ids cannot be probed.
    if (!(await ctx.store.markNoticeRead(req.userId, id, ctx.cfg.now()))) {
      throw new ApiError(404, 'Notification not found.');
    }
    return { unread: await ctx.store.unreadNotices(req.userId) };
  });

  app.post('/account/push-token/', { preHandler: auth }, async (req) => {
    const body = parse(registerBody, req.body);
    await ctx.store.registerPushToken({ ...body, user_id: req.userId }, ctx.cfg.now());
    return { detail: 'Push notifications are on for this device.' };
  });

  app.post('/account/push-token/remove/', { preHandler: auth }, async (req) => {
    const { token } = parse(dropBody, req.body);
    await ctx.store.dropPushToken(req.userId, token);
    return { detail: 'Push notifications are off for this device.' };
  });
}
