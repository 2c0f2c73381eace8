// Staff sign-in, sessions and the checks every console request passes. The console's
// credentials are a session cookie scoped to /admin; the customer API reads only the
// "Authorization: Token" header, so neither kind of credential opens the other side.
import type { FastifyRequest } from 'fastify';
import type { HashClaim } from '../guard.ts';
import { origin, type Ctx } from '../http.ts';
import {
  hashPin,
  hmac,
  randomToken,
  safeEqual,
  sha256,
  unusableHash,
  verifyPin,
} from '../security.ts';
import { estimate } from '../strength.ts';
import type { ConsoleStore, SessionRow, StaffRow } from '../store/console.ts';

export const SESSION_COOKIE = 'kalvaron_staff';
export const LOGIN_COOKIE = 'kalvaron_login';
/** A session ends after this long without a request ... */
export const IDLE_MS = 30 * 60_000;
/** ... and at the latest this long after sign-in. */
export const ABSOLUTE_MS = 8 * 3600_000;
export const SETUP_TTL_MS = 24 * 3600_000;
/** Each run of this many wrong passwords from one client slows that client down ... */
export const FAILURES_PER_SLOWDOWN = 5;
/** ... for these lengths in turn ... */
export const SLOWDOWN_MS = [15 * 60_000, 3600_000, 4 * 3600_000];
/** ... until after this many the client is refused for the name until `staff reset`. */
export const FAILURES_PER_CLIENT = 20;
/**
 * Wrong passwords for one name from all clients that have not signed in as it before; past
 * this only its known devices (and a `staff reset`) get in.
 */
export const STRANGER_FAILURES = 100;
/** Failures of strangers are forgotten this long after the last one. */
export const STRANGER_MEMORY_MS = 30 * 24 * 3600_000;
export const DEVICE_COOKIE = 'kalvaron_device';
export const DEVICE_TTL_S = 180 * 24 * 3600;
export const PASSWORD_MIN = 12;
export const PASSWORD_MAX = 128;
export const STAFF_NAME_RE = /^[A-Za-z0-9][A-Za-z0-9._-]{1,31}$/;
const TOKEN_RE = /^[A-Za-z0-9_-]{43}$/;

export interface ConsoleCtx extends Ctx {
  console: ConsoleStore;
}

export interface StaffSession {
  staff: StaffRow;
  session: SessionRow;
}

export function parseCookies(header: string | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  for (const part of (header ?? '').split(';')) {
    const eq = part.indexOf('=');
    if (eq <= 0) continue;
    const name = part.slice(0, eq).trim();
    if (!(name in out)) out[name] = part.slice(eq + 1).trim();
  }
  return out;
}

export function cookie(ctx: Ctx, name: string, value: string, maxAgeSeconds?: number): string {
  const parts = [`${name}=${value}`, 'Path=/admin', 'HttpOnly', 'SameSite=Strict'];
  if (ctx.cfg.mode === 'production') parts.push('Secure');
  if (maxAgeSeconds !== undefined) parts.push(`Max-Age=${maxAgeSeconds}`);
  return parts.join('; ');
}

export const clearCookie = (ctx: Ctx, name: string): string => cookie(ctx, name, '', 0);

/** The session behind the request's cookie; 'expired' when it has just run out. */
export async function loadSession(
  cx: ConsoleCtx,
  req: FastifyRequest,
): Promise<StaffSession | 'expired' | undefined> {
  const token = parseCookies(req.headers.cookie)[SESSION_COOKIE];
  if (!token || !TOKEN_RE.test(token)) return undefined;
  const hash = sha256(token);
  const session = await cx.console.session(hash);
  if (!session) return undefined;
  const now = cx.cfg.now();
  if (session.expires_at <= now || session.last_seen + IDLE_MS <= now) {
    await cx.console.deleteSession(hash);
    return 'expired';
  }
  const staff = await cx.console.staffById(session.staff_id);
  if (!staff || staff.disabled || !staff.password_hash) {
    await cx.console.deleteSession(hash);
    return undefined;
  }
  // One write a minute at most keeps browsing cheap; idle time is measured to that precision.
  if (now - session.last_seen >= 60_000) await cx.console.touchSession(hash, now);
  return { staff, session };
}

export async function createSession(cx: ConsoleCtx, staffId: number): Promise<string> {
  const token = randomToken();
  const now = cx.cfg.now();
  await cx.console.insertSession({
    token_hash: sha256(token),
    staff_id: staffId,
    csrf_token: randomToken(),
    created_at: now,
    last_seen: now,
    expires_at: now + ABSOLUTE_MS,
  });
  return token;
}

export function sessionTokenHash(req: FastifyRequest): string | undefined {
  const token = parseCookies(req.headers.cookie)[SESSION_COOKIE];
  return token && TOKEN_RE.test(token) ? sha256(token) : undefined;
}

/**
 * A change must come from a console page: when the browser says where the form came from
 * (Origin, Sec-Fetch-Site), it must be the console's origin (its own, else the service's).
 */
export function sameOrigin(cx: ConsoleCtx, req: FastifyRequest): boolean {
  const from = req.headers.origin;
  if (from !== undefined && from !== (cx.cfg.consoleOrigin ?? origin(cx, req))) return false;
  const site = req.headers['sec-fetch-site'];
  return site === undefined || site === 'same-origin';
}

export function tokenMatches(expected: string, given: unknown): boolean {
  return typeof given === 'string' && given.length > 0 && safeEqual(expected, given);
}

/**
 * Checks a password, spending the same work when the name is unknown so that the answer's
 * timing does not tell which staff names exist. Every hash waits its turn at the service's one
 * hashing gate, like PINs: staff sign-ins cannot take the memory and threads customers need.
 */
export async function checkPassword(
  cx: ConsoleCtx,
  staff: StaffRow | undefined,
  password: string,
  claim: HashClaim,
): Promise<boolean> {
  if (!staff?.password_hash || staff.disabled) {
    const stored = unusableHash(cx.cfg.scrypt);
    await cx.hashGate.run(() => verifyPin(password, stored, cx.cfg.pinPepper), claim);
    return false;
  }
  const stored = staff.password_hash;
  return cx.hashGate.run(() => verifyPin(password, stored, cx.cfg.pinPepper), claim);
}

export function hashPassword(cx: ConsoleCtx, password: string, claim: HashClaim): Promise<string> {
  return cx.hashGate.run(() => hashPin(password, cx.cfg.pinPepper, cx.cfg.scrypt), claim);
}

export function newSetupToken(): { token: string; hash: string } {
  const token = randomToken();
  return { token, hash: sha256(token) };
}

export const validSetupToken = (t: unknown): t is string =>
  typeof t === 'string' && TOKEN_RE.test(t);

/** The slow-down a client's n-th wrong password starts; Infinity once it needs a reset. */
export function slowdownAfter(n: number): number {
  if (n >= FAILURES_PER_CLIENT) return Infinity;
  if (n % FAILURES_PER_SLOWDOWN !== 0) return 0;
  return SLOWDOWN_MS[Math.min(n / FAILURES_PER_SLOWDOWN, SLOWDOWN_MS.length) - 1];
}

/**
 * A browser that has signed in as a staff member carries a device cookie (OWASP's device
 * cookie): its wrong passwords are counted apart from strangers', so nobody else's guessing
 * keeps the owner out. It names the account and is bound to the current password, so a reset
 * retires every device cookie of the account.
 */
export function deviceCookie(cx: ConsoleCtx, staff: StaffRow): string {
  const nonce = randomToken().slice(0, 22);
  return `${staff.id}.${nonce}.${deviceMac(cx, staff, nonce)}`;
}

function deviceMac(cx: ConsoleCtx, staff: StaffRow, nonce: string): string {
  return hmac(`staff-device:${cx.cfg.pinPepper}`, `${staff.id}.${nonce}.${staff.password_hash}`);
}

/** The counting key of a device cookie that belongs to `staff`, else undefined. */
export function knownDevice(
  cx: ConsoleCtx,
  req: FastifyRequest,
  staff: StaffRow | undefined,
): string | undefined {
  const raw = parseCookies(req.headers.cookie)[DEVICE_COOKIE];
  const m = raw ? /^(\d{1,12})\.([A-Za-z0-9_-]{22})\.([A-Za-z0-9_-]{43})$/.exec(raw) : null;
  if (!m || !staff?.password_hash || Number(m[1]) !== staff.id) return undefined;
  return safeEqual(m[3], deviceMac(cx, staff, m[2])) ? `device ${m[2]}` : undefined;
}

/**
 * Why a new password would be refused, or undefined. Beyond the length rules, a strength
 * estimator (zxcvbn, with its common and English dictionaries: leaked passwords, names, words,
 * keyboard patterns, repeats, dates) must rate it at least 3 of 4, i.e. beyond about 10^8
 * guesses.
 */
export async function passwordProblem(password: string, name: string): Promise<string | undefined> {
  if (password.length < PASSWORD_MIN) return `Use at least ${PASSWORD_MIN} characters.`;
  if (password.length > PASSWORD_MAX) return `Use at most ${PASSWORD_MAX} characters.`;
  if (password.trim().toLowerCase() === name.toLowerCase())
    return 'The password must not be your name.';
  const rating = estimate(password, [name, 'kalvaron', 'staff', 'admin', 'console']);
  if (rating.score >= 3) return undefined;
  const why = rating.feedback.warning ? `${rating.feedback.warning} ` : '';
  return `This password is too easy to guess. ${why}Use a longer one, such as four or more unrelated words.`;
}
