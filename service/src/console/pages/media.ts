// Pictures customers uploaded (receipts, complaint pictures), for signed-in staff only: the name
// must be one the store knows as a staff-visible picture, never a path.
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { uploadsDir } from '../../media.ts';
import { ConsoleError, type ConsolePages } from './common.ts';

export function mediaPages(app: FastifyInstance, { ctx, con, need }: ConsolePages): void {
  app.get('/admin/media/:file', async (req, reply) => {
    const s = await need(req, reply);
    if (!s) return reply;
    const { file } = req.params as { file: string };
    const row = /^[0-9a-f]{32}\.(jpg|png|webp)$/.test(file)
      ? await con.staffPicture(file)
      : undefined;
    if (!row) throw new ConsoleError(404, 'Not found', 'There is no such picture.');
    let data: Buffer;
    try {
      data = await fs.promises.readFile(path.join(uploadsDir(ctx.cfg.dataDir), row.name));
    } catch {
      throw new ConsoleError(404, 'Not found', 'There is no such picture.');
    }
    return reply.type(row.content_type).header('Cache-Control', 'private, no-store').send(data);
  });
}
