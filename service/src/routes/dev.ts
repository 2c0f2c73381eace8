import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { ApiError, parse, phoneSchema, type Ctx } from '../http.ts';

/** Development mode only (never registered in production): read the latest code of a number. */
export function devRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.get('/dev/otp', async (req) => {
    const { phone } = parse(z.object({ phone: phoneSchema }), req.query);
    const entry = await ctx.store.devCode(phone);
    if (!entry || entry.expires_at <= ctx.cfg.now()) {
      throw new ApiError(404, `No unexpired code for ${phone}.`);
    }
    return { phone, code: entry.code };
  });

  // Test hook for the browser journeys: a social link of any content (e.g. a javascript: one,
  // to show the app refuses to open it), and its removal afterwards.
  app.post('/dev/social-links', async (req, reply) => {
    const body = parse(
      z.object({
        platform_name: z.string().trim().min(1).max(64),
        link: z.string().max(2000),
      }),
      req.body,
    );
    const now = ctx.cfg.now();
    const id = await ctx.store.insertSocial({
      platform_name: body.platform_name,
      image: 'facebook.svg',
      link: body.link,
      display_order: 0,
      created_at: now,
      updated_at: now,
    });
    return reply.code(201).send({ id });
  });

  app.delete('/dev/social-links/:id', async (req) => {
    const id = Number((req.params as { id: string }).id);
    if (!Number.isInteger(id) || !(await ctx.store.deleteSocial(id))) {
      throw new ApiError(404, 'No such social link.');
    }
    return { message: 'Removed.' };
  });

  // Test hook for the browser journeys: top-ups to a held number stay Pending until the hold
  // is released; then each becomes final by the simulator's rule (000 declined, else delivered).
  const simulator = (): NonNullable<Ctx['simulator']> => {
    if (!ctx.simulator) throw new ApiError(404, 'The top-up gateway is not the simulator.');
    return ctx.simulator;
  };
  app.put('/dev/topup-holds/:number', async (req) => {
    const { number } = parse(z.object({ number: phoneSchema }), req.params);
    simulator().hold(number);
    return { number, held: true };
  });
  app.delete('/dev/topup-holds/:number', async (req) => {
    const { number } = parse(z.object({ number: phoneSchema }), req.params);
    return { number, released: simulator().release(number) };
  });
}
