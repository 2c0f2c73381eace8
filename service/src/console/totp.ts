// The staff second factor: time-based one-time codes (RFC 6238: 6 digits, 30 s, SHA-1, what
// every authenticator app reads from a QR code). Secrets are stored encrypted under a key from
// the settings, bound to their account, so a copy of the database alone opens none of them.
import crypto from 'node:crypto';
import { Secret, TOTP } from 'otpauth';
import QRCode from 'qrcode';

const PERIOD_S = 30;
const DIGITS = 6;
/** Codes of the step before and after are accepted too (clocks drift, typing takes time). */
const WINDOW = 1;
const ISSUER = 'Kalvaron console';

export const CODE_RE = /^\d{6}$/;

/** A fresh 160-bit secret in base32, the form authenticator apps take. */
export const newSecret = (): string => new Secret({ size: 20 }).base32;

function totp(base32: string, label: string): TOTP {
  return new TOTP({
    issuer: ISSUER,
    label,
    algorithm: 'SHA1',
    digits: DIGITS,
    period: PERIOD_S,
    secret: Secret.fromBase32(base32),
  });
}

/** The time step of `nowMs`. */
export const stepAt = (nowMs: number): number =>
  TOTP.counter({ period: PERIOD_S, timestamp: nowMs });

/** The code an app shows at `nowMs` (tests play the staff member's phone with it). */
export const codeAt = (base32: string, nowMs: number): string =>
  totp(base32, '').generate({ timestamp: nowMs });

/**
 * The step `code` belongs to, if it is right at `nowMs` and of a step after `afterStep` (a code
 * once accepted, and every earlier one, is refused from then on).
 */
export function matchingStep(
  base32: string,
  code: string,
  nowMs: number,
  afterStep: number | null,
): number | undefined {
  if (!CODE_RE.test(code)) return undefined;
  const delta = totp(base32, '').validate({
    token: code,
    timestamp: nowMs,
    window: WINDOW,
    afterCounter: afterStep,
  });
  return delta === null ? undefined : stepAt(nowMs) + delta;
}

/** The QR code authenticator apps scan: the key URI, as SVG markup (no script, no image). */
export function qrSvg(base32: string, staffName: string): Promise<string> {
  return QRCode.toString(totp(base32, staffName).toString(), {
    type: 'svg',
    errorCorrectionLevel: 'M',
    margin: 2,
  });
}

function aesKey(setting: string): Buffer {
  return Buffer.from(crypto.hkdfSync('sha256', setting, 'kalvaron', 'staff totp secret', 32));
}

/** AES-256-GCM with the account's id as associated data: "v1.<iv>.<ciphertext>.<tag>". */
export function seal(setting: string, staffId: number, base32: string): string {
  const iv = crypto.randomBytes(12);
  const c = crypto.createCipheriv('aes-256-gcm', aesKey(setting), iv);
  c.setAAD(Buffer.from(`staff ${staffId}`));
  const body = Buffer.concat([c.update(base32, 'utf8'), c.final()]);
  return ['v1', iv, body, c.getAuthTag()]
    .map((p) => (typeof p === 'string' ? p : p.toString('base64url')))
    .join('.');
}

/** The secret sealed for this account, or undefined (another key, another account, altered). */
export function unseal(setting: string, staffId: number, sealed: string): string | undefined {
  const [v, iv, body, tag] = sealed.split('.');
  if (v !== 'v1' || !iv || !body || !tag) return undefined;
  try {
    const d = crypto.createDecipheriv('aes-256-gcm', aesKey(setting), Buffer.from(iv, 'base64url'));
    d.setAAD(Buffer.from(`staff ${staffId}`));
    d.setAuthTag(Buffer.from(tag, 'base64url'));
    return Buffer.concat([d.update(Buffer.from(body, 'base64url')), d.final()]).toString('utf8');
  } catch {
    return undefined;
  }
}
