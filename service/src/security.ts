import crypto from 'node:crypto';
import type { ScryptCost } from './config.ts';

export function sha256(text: string | Buffer): string {
  // The one-shot form: every request hashes its token, and this costs a third of a Hash object.
  return crypto.hash('sha256', text, 'hex');
}

export function randomToken(): string {
  return crypto.randomBytes(32).toString('base64url');
}

/**
 * An access token: 32 bytes (43 base64url characters) = its expiry (48-bit milliseconds), 16
 * random bytes, and a 10-byte HMAC over both. Only the SHA-256 of the whole is stored; the
 * expiry inside lets an expired token be told from a made-up one after its row was purged.
 */
export function newAccessToken(secret: string, expiresAt: number): string {
  const buf = Buffer.alloc(32);
  buf.writeUIntBE(Math.max(0, Math.min(expiresAt, 2 ** 48 - 1)), 0, 6);
  crypto.randomFillSync(buf, 6, 16);
  crypto
    .createHmac('sha256', `access-token:${secret}`)
    .update(buf.subarray(0, 22))
    .digest()
    .copy(buf, 22, 0, 10);
  return buf.toString('base64url');
}

/** The expiry a token of ours carries; undefined for anything we did not issue. */
export function accessTokenExpiry(secret: string, token: string): number | undefined {
  if (!/^[A-Za-z0-9_-]{43}$/.test(token)) return undefined;
  const buf = Buffer.from(token, 'base64url');
  if (buf.length !== 32) return undefined;
  const mac = crypto
    .createHmac('sha256', `access-token:${secret}`)
    .update(buf.subarray(0, 22))
    .digest();
  if (!crypto.timingSafeEqual(mac.subarray(0, 10), buf.subarray(22, 32))) return undefined;
  return buf.readUIntBE(0, 6);
}

export function randomOtp(): string {
  return crypto.randomInt(0, 1_000_000).toString().padStart(6, '0');
}

export function hmac(secret: string, text: string): string {
  return crypto.createHmac('sha256', secret).update(text).digest('base64url');
}

export function safeEqual(a: string, b: string): boolean {
  const ba = Buffer.from(a);
  const bb = Buffer.from(b);
  return ba.length === bb.length && crypto.timingSafeEqual(ba, bb);
}

function scrypt(secret: Buffer, salt: Buffer, cost: ScryptCost): Promise<Buffer> {
  // Node's default maxmem (32 MiB) is below what N=2^17, r=8 needs (128 MiB).
  const maxmem = 256 * cost.N * cost.r;
  return new Promise((resolve, reject) => {
    crypto.scrypt(secret, salt, 32, { N: cost.N, r: cost.r, p: cost.p, maxmem }, (err, key) =>
      err ? reject(err) : resolve(key),
    );
  });
}

// The pepper is mixed in with an HMAC so that a stolen database alone cannot be brute-forced.
function peppered(pin: string, pepper: string): Buffer {
  return crypto.createHmac('sha256', pepper).update(pin).digest();
}

/** Stored form: scrypt$N$r$p$salt$hash (base64url). */
export async function hashPin(pin: string, pepper: string, cost: ScryptCost): Promise<string> {
  const salt = crypto.randomBytes(16);
  const key = await scrypt(peppered(pin, pepper), salt, cost);
  return [
    'scrypt',
    cost.N,
    cost.r,
    cost.p,
    salt.toString('base64url'),
    key.toString('base64url'),
  ].join('$');
}

/** A stored form no secret matches: checking against it costs what a real check costs. */
export function unusableHash(cost: ScryptCost): string {
  const b64 = (n: number): string => crypto.randomBytes(n).toString('base64url');
  return ['scrypt', cost.N, cost.r, cost.p, b64(16), b64(32)].join('$');
}

export async function verifyPin(pin: string, stored: string, pepper: string): Promise<boolean> {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const cost = { N: Number(parts[1]), r: Number(parts[2]), p: Number(parts[3]) };
  const expected = Buffer.from(parts[5], 'base64url');
  const key = await scrypt(peppered(pin, pepper), Buffer.from(parts[4], 'base64url'), cost);
  return key.length === expected.length && crypto.timingSafeEqual(key, expected);
}

/** Hash of a one-time code, bound to its request so equal codes of two requests differ. */
export function otpHash(code: string, requestId: string, pepper: string): string {
  return hmac(pepper, `otp:${requestId}:${code}`);
}

const REFERRAL_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

export function randomReferralCode(): string {
  let code = '';
  for (let i = 0; i < 8; i++) code += REFERRAL_ALPHABET[crypto.randomInt(REFERRAL_ALPHABET.length)];
  return code;
}

/**
 * A transaction ID: the time in base 36 (nine digits, so IDs sort by time), then 40 random bits,
 * so two IDs can only meet within one millisecond. The time comes first so a new ID lands at the
 * end of the unique index: wholly random IDs put every purchase on an index page of its own, and
 * each dirtied page is written at commit (a group commit wrote more than twice the pages).
 */
export function randomTrxId(now = Date.now()): string {
  // randomUUID draws from a buffered pool (one randomBytes call is a few microseconds on every
  // purchase); its first hex digits are all random.
  const u = crypto.randomUUID();
  return `TRX${now.toString(36).padStart(9, '0')}${u.slice(0, 8)}${u.slice(9, 11)}`.toUpperCase();
}
