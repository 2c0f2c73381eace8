/*
 * Turns an upload request into text fields plus an optional picture, and checks an account's
 * picture quota. A multipart request is walked part by part into one form object, while a JSON
 * body is flattened into the same shape, so callers handle a single type. The quota check is
 * separate from the reading: it takes the picture's byte count, so it can only follow a read that
 * produced a picture. Refusals are thrown as ApiError.
 */
import type { FastifyRequest } from 'fastify';
import { ApiError, type Ctx } from './http.ts';
import {
  MAX_PICTURE_BYTES,
  MAX_PICTURE_SIDE,
  pictureSize,
  sniffPicture,
  type PictureKind,
} from './media.ts';

export interface Form {
  fields: Record<string, string>;
  picture?: { buf: Buffer; kind: PictureKind };
}

/**
 * Reads a multipart form with at most one picture in `fileField`. The picture is kept in memory
 * (at most 5 MB) and judged by its bytes, so nothing reaches the disk before it is accepted.
 * A JSON object body is accepted too, for clients that send no picture.
 */
export async function readForm(req: FastifyRequest, fileField: string): Promise<Form> {
  if (!req.isMultipart()) {
    const body = req.body;
    if (body === undefined || body === null) return { fields: {} };
    if (typeof body !== 'object' || Array.isArray(body)) {
      throw new ApiError(400, 'body: Send a multipart form.', 'body_invalid');
    }
    const fields: Record<string, string> = {};
    for (const [k, v] of Object.entries(body as Record<string, unknown>)) {
      // Numbers become text, so {"amount": 50} gives "50" as a multipart field would; booleans,
      // nulls and nested values are dropped without a refusal.
      if (typeof v === 'string') fields[k] = v;
      else if (typeof v === 'number') fields[k] = String(v);
    }
    return { fields };
  }
  const form: Form = { fields: {} };
  try {
    // Fills `form` in place; when it throws, the half-filled form is never returned.
    await readParts(req, fileField, form);
  } catch (err) {
    if (err instanceof ApiError) throw err;
    const code = (err as { code?: string }).code ?? '';
    // The plugin's limit errors keep their own answers; anything else is a broken form.
    if (code.startsWith('FST_')) throw err;
    throw new ApiError(400, 'body: The multipart form is malformed or incomplete.', 'body_invalid');
  }
  return form;
}

const DAY_MS = 24 * 3600_000;

/** Per-account picture quota (count and bytes per day); refused with 429 and a detail. */
export async function checkPictureQuota(ctx: Ctx, userId: number, bytes: number): Promise<void> {
  const l = ctx.cfg.limits;
  // The window is the 24 hours before now, not a calendar day.
  const used = await ctx.store.mediaSince(userId, ctx.cfg.now() - DAY_MS);
  // The 1 is the picture being checked: with a limit of 20, 19 used passes and 20 used is refused.
  if (used.n + 1 > l.picturesPerDay) {
    throw new ApiError(
      429,
      `You can upload at most ${l.picturesPerDay} pictures a day. Please try again tomorrow.`,
      'pictures_daily_limit',
    );
  }
  if (used.bytes + bytes > l.pictureBytesPerDay) {
    throw new ApiError(
      429,
      `You can upload at most ${Math.round(l.pictureBytesPerDay / 1024 / 1024)} MB of pictures a day. Please try again tomorrow.`,
      'pictures_daily_limit',
    );
  }
}

async function readParts(req: FastifyRequest, fileField: string, form: Form): Promise<void> {
  for await (const part of req.parts()) {
    if (part.type === 'field') {
      if (typeof part.value !== 'string')
        throw new ApiError(400, `${part.fieldname}: Must be text.`, 'body_invalid');
      form.fields[part.fieldname] = part.value;
      continue;
    }
    if (part.fieldname !== fileField) {
      // The file's stream has to be consumed before the parser can go on; a failure here is
      // swallowed so the refusal below is the one reported.
      await part.toBuffer().catch(() => undefined);
      throw new ApiError(400, `${part.fieldname}: Unexpected file.`, 'body_invalid');
    }
    let buf: Buffer;
    try {
      buf = await part.toBuffer();
    } catch (err) {
      // Caught here because readForm passes FST_ errors on unchanged, and the client would miss
      // the `picture_too_large` code.
      if ((err as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE') {
        throw new ApiError(
          413,
          `${fileField}: The picture must be at most 5 MB.`,
          'picture_too_large',
        );
      }
      throw err;
    }
    // Keeps the limit even where the plugin is set to allow larger files.
    if (buf.length > MAX_PICTURE_BYTES) {
      throw new ApiError(
        413,
        `${fileField}: The picture must be at most 5 MB.`,
        'picture_too_large',
      );
    }
    // Browsers send an empty file part when no file was chosen, so this counts as no picture.
    if (buf.length === 0) continue;
    const kind = sniffPicture(buf);
    if (!kind)
      throw new ApiError(
        415,
        `${fileField}: Only JPEG, PNG or WebP pictures are accepted.`,
        'picture_type',
      );
    const size = pictureSize(buf, kind);
    if (!size)
      throw new ApiError(415, `${fileField}: The picture could not be read.`, 'picture_unreadable');
    // A small file can still have huge dimensions, so the byte limit alone is not enough; a side
    // of exactly the maximum passes.
    if (size.width > MAX_PICTURE_SIDE || size.height > MAX_PICTURE_SIDE) {
      throw new ApiError(
        413,
        `${fileField}: The picture must be at most ${MAX_PICTURE_SIDE} pixels on each side.`,
        'picture_too_large',
      );
    }
    form.picture = { buf, kind };
  }
}
