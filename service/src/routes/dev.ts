import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { ApiError, parse, phoneSchema, type Ctx } from '../http.ts';

/** Development mode only (never registered in production): read the latest code of a number. */
export function devRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.get('/dev/otp', async (req) => {
    const { phone } = parse(z.object({ phone: phoneSchema }), req.query);
    const entry = ctx.devCodes.get(phone);
    if (!entry || entry.expiresAt <= ctx.cfg.now()) {
      throw new ApiError(404, `No unexpired code for ${phone}.`);
    }
    return { phone, code: entry.code };
  });
}
