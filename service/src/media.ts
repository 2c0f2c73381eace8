import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { hmac, safeEqual } from './security.ts';

export const MAX_PICTURE_BYTES = 5 * 1024 * 1024;

/** Our own artwork: a rounded square in the brand colour with a short label. */
export function badgeSvg(label: string, background: string, foreground = '#ffffff'): string {
  const size = label.length > 2 ? 34 : 46;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="128" height="128" viewBox="0 0 128 128">
<rect x="4" y="4" width="120" height="120" rx="28" ry="28" fill="${background}"/>
<text x="64" y="64" dy="0.35em" text-anchor="middle" font-family="Arial, Helvetica, sans-serif" font-weight="700" font-size="${size}" fill="${foreground}">${label}</text>
</svg>
`;
}

/** Public pictures, keyed by their path below /media/. */
export const PUBLIC_PICTURES: Record<string, string> = {
  'operators/gp.svg': badgeSvg('G', '#1a9fdb'),
  'operators/bl.svg': badgeSvg('B', '#f47920'),
  'operators/robi.svg': badgeSvg('R', '#e3101a'),
  'operators/airtel.svg': badgeSvg('A', '#c1121f'),
  'operators/tt.svg': badgeSvg('T', '#2e9e48'),
  'banks/karnaphuli.svg': badgeSvg('KB', '#004aad'),
  'banks/padma.svg': badgeSvg('PC', '#6a1b9a'),
  'banks/bkash.svg': badgeSvg('bK', '#e2136e'),
  'banks/nagad.svg': badgeSvg('N', '#f26522'),
  'social/facebook.svg': badgeSvg('f', '#1877f2'),
  'social/youtube.svg': badgeSvg('▶', '#ff0000'),
  'social/linkedin.svg': badgeSvg('in', '#0a66c2'),
};

export type PictureKind = { ext: 'jpg' | 'png' | 'webp'; contentType: string };

/**
 * The longest side a stored picture may have: a 48-megapixel phone camera takes 8064 × 6048, and
 * a file that claims more is a decompression bomb for whoever draws it (the staff console).
 */
export const MAX_PICTURE_SIDE = 12_000;

/**
 * Width and height as the file's own header states them (PNG's IHDR, JPEG's start of frame,
 * WebP's VP8/VP8L/VP8X chunk); undefined when the header cannot be read.
 */
export function pictureSize(
  buf: Buffer,
  kind: PictureKind,
): { width: number; height: number } | undefined {
  const size = (width: number, height: number) =>
    width > 0 && height > 0 ? { width, height } : undefined;
  if (kind.ext === 'png') {
    if (buf.length < 24 || buf.subarray(12, 16).toString('latin1') !== 'IHDR') return undefined;
    return size(buf.readUInt32BE(16), buf.readUInt32BE(20));
  }
  if (kind.ext === 'jpg') {
    let at = 2;
    while (at + 4 <= buf.length) {
      if (buf[at] !== 0xff) return undefined;
      const marker = buf[at + 1];
      // Fill bytes, and markers that carry no length.
      if (marker === 0xff) {
        at += 1;
        continue;
      }
      if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) {
        at += 2;
        continue;
      }
      if (marker === 0xd9 || marker === 0xda) return undefined; // image data before any frame
      const length = buf.readUInt16BE(at + 2);
      if (length < 2) return undefined;
      const frame = marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker);
      if (frame) {
        if (at + 9 > buf.length) return undefined;
        return size(buf.readUInt16BE(at + 7), buf.readUInt16BE(at + 5));
      }
      at += 2 + length;
    }
    return undefined;
  }
  if (buf.length < 30) return undefined;
  const chunk = buf.subarray(12, 16).toString('latin1');
  if (chunk === 'VP8X') return size(1 + buf.readUIntLE(24, 3), 1 + buf.readUIntLE(27, 3));
  if (chunk === 'VP8L') {
    if (buf[20] !== 0x2f) return undefined;
    const bits = buf.readUInt32LE(21);
    return size(1 + (bits & 0x3fff), 1 + ((bits >>> 14) & 0x3fff));
  }
  if (chunk === 'VP8 ') {
    if (buf[23] !== 0x9d || buf[24] !== 0x01 || buf[25] !== 0x2a) return undefined;
    return size(buf.readUInt16LE(26) & 0x3fff, buf.readUInt16LE(28) & 0x3fff);
  }
  return undefined;
}

/** Judges a picture by its first bytes, never by the name or content type the client gave. */
export function sniffPicture(buf: Buffer): PictureKind | undefined {
  if (buf.length >= 3 && buf[0] === 0xff && buf[1] === 0xd8 && buf[2] === 0xff) {
    return { ext: 'jpg', contentType: 'image/jpeg' };
  }
  if (
    buf.length >= 8 &&
    buf.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  ) {
    return { ext: 'png', contentType: 'image/png' };
  }
  if (
    buf.length >= 12 &&
    buf.subarray(0, 4).toString('latin1') === 'RIFF' &&
    buf.subarray(8, 12).toString('latin1') === 'WEBP'
  ) {
    return { ext: 'webp', contentType: 'image/webp' };
  }
  return undefined;
}

export function uploadsDir(dataDir: string): string {
  return path.join(dataDir, 'uploads');
}

/**
 * Writes the picture under a server-made name; the caller records it in the database. The bytes
 * go to a temporary file that is renamed once complete, so a failed write (full disk, I/O error)
 * leaves no empty or partial picture behind.
 */
export function writeUpload(dataDir: string, buf: Buffer, kind: PictureKind): string {
  const dir = uploadsDir(dataDir);
  fs.mkdirSync(dir, { recursive: true });
  const name = `${crypto.randomBytes(16).toString('hex')}.${kind.ext}`;
  const tmp = path.join(dir, `.${name}.part`);
  try {
    const fd = fs.openSync(tmp, 'wx');
    try {
      let off = 0;
      while (off < buf.length) off += fs.writeSync(fd, buf, off, buf.length - off);
    } finally {
      fs.closeSync(fd);
    }
    fs.renameSync(tmp, path.join(dir, name));
  } catch (err) {
    fs.rmSync(tmp, { force: true });
    throw new UploadWriteError((err as Error).message);
  }
  return name;
}

/** The picture could not be stored; answered 503 with a detail. */
export class UploadWriteError extends Error {}

export function removeUpload(dataDir: string, name: string | null | undefined): void {
  if (!name || !/^[0-9a-f]{32}\.(jpg|png|webp)$/.test(name)) return;
  fs.rmSync(path.join(uploadsDir(dataDir), name), { force: true });
}

/**
 * Uploaded pictures are private to their owner. The paths the service hands out carry a
 * signature so picture views (which send no Authorization header) can still load them.
 */
const LINK_STEP_MS = 15 * 60_000;

/**
 * A signed link lives `lifetimeMs` to `lifetimeMs` + 15 minutes: its expiry is rounded up to a
 * quarter hour so repeated answers hand out the same link (and caches keep working).
 */
export function signedUploadPath(
  secret: string,
  name: string,
  now: number,
  lifetimeMs: number,
): string {
  const exp = (Math.ceil((now + lifetimeMs) / LINK_STEP_MS) * LINK_STEP_MS) / 1000;
  return `/media/uploads/${name}?exp=${exp}&sig=${hmac(secret, `media:${name}:${exp}`)}`;
}

/** Seconds a link is still good for; 0 when it is not valid (or expired). */
export function uploadLinkLife(
  secret: string,
  name: string,
  exp: unknown,
  sig: unknown,
  now: number,
): number {
  if (typeof exp !== 'string' || typeof sig !== 'string' || !/^\d{1,12}$/.test(exp)) return 0;
  if (!safeEqual(hmac(secret, `media:${name}:${exp}`), sig)) return 0;
  return Math.max(0, Math.floor(Number(exp) - now / 1000));
}
