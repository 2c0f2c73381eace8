import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { ApiError, checkToken, type Ctx } from '../http.ts';
import { PUBLIC_PICTURES, uploadLinkLife, uploadsDir } from '../media.ts';

export function mediaRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.get('/media/:folder/:file', async (req, reply) => {
    const { folder, file } = req.params as { folder: string; file: string };
    const svg = PUBLIC_PICTURES[`${folder}/${file}`];
    if (folder !== 'uploads') {
      if (!svg) throw new ApiError(404, 'Not found.');
      return reply
        .type('image/svg+xml')
        .header('Cache-Control', 'public, max-age=86400')
        .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'")
        .send(svg);
    }
    const row = /^[0-9a-f]{32}\.(jpg|png|webp)$/.test(file)
      ? await ctx.store.media(file)
      : undefined;
    if (!row) throw new ApiError(404, 'Not found.');
    const q = req.query as { exp?: unknown; sig?: unknown };
    // A signed link is good until its expiry; the owner's token always works.
    let life = uploadLinkLife(ctx.cfg.scanSecret, file, q.exp, q.sig, ctx.cfg.now());
    let allowed = life > 0;
    if (!allowed && req.headers.authorization) {
      await checkToken(ctx, req);
      allowed = req.userId === row.user_id;
      life = 3600;
    }
    // Someone else's picture (or an expired link) reads as missing, so names cannot be probed.
    if (!allowed) throw new ApiError(404, 'Not found.');
    // Streamed from the disk: a picture read holds no more than a chunk in memory.
    const full = path.join(uploadsDir(ctx.cfg.dataDir), row.name);
    let size: number;
    try {
      size = (await fs.promises.stat(full)).size;
    } catch {
      throw new ApiError(404, 'Not found.');
    }
    return reply
      .type(row.content_type)
      .header('Content-Length', size)
      .header('Cache-Control', `private, max-age=${Math.min(3600, life)}`)
      .header('Content-Security-Policy', "default-src 'none'")
      .send(fs.createReadStream(full));
  });
}
