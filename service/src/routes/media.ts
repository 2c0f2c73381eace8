import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { ApiError, checkToken, type Ctx } from '../http.ts';
import { PUBLIC_PICTURES, uploadsDir, validUploadSignature } from '../media.ts';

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
    const row = /^[0-9a-f]{32}\.(jpg|png|webp)$/.test(file) ? ctx.store.media(file) : undefined;
    if (!row) throw new ApiError(404, 'Not found.');
    const sig = (req.query as { sig?: unknown }).sig;
    let allowed = typeof sig === 'string' && validUploadSignature(ctx.cfg.scanSecret, file, sig);
    if (!allowed && req.headers.authorization) {
      checkToken(ctx, req);
      allowed = req.userId === row.user_id;
    }
    // Someone else's picture reads as missing, so names cannot be probed.
    if (!allowed) throw new ApiError(404, 'Not found.');
    let data: Buffer;
    try {
      data = await fs.promises.readFile(path.join(uploadsDir(ctx.cfg.dataDir), row.name));
    } catch {
      throw new ApiError(404, 'Not found.');
    }
    return reply
      .type(row.content_type)
      .header('Cache-Control', 'private, max-age=3600')
      .header('Content-Security-Policy', "default-src 'none'")
      .send(data);
  });
}
