// Staff sign-in, sessions and the checks every console request passes. The console's
// credentials are a session cookie scoped to /admin; the customer API reads only the
// "Authorization: Token" header, so neither kind of credential opens the other side.
import type { FastifyRequest } from 'fastify';
import type { HashClaim } from '../guard.ts';
import { origin, type Ctx } from '../http.ts';
import { hashPin, randomToken, safeEqual, sha256, unusableHash, verifyPin } from '../security.ts';
import type { ConsoleStore, SessionRow, StaffRow } from './store.ts';

export const SESSION_COOKIE = 'kalvaron_staff';
export const LOGIN_COOKIE = 'kalvaron_login';
/** A session ends after this long without a request ... */
export const IDLE_MS = 30 * 60_000;
/** ... and at the latest this long after sign-in. */
export const ABSOLUTE_MS = 8 * 3600_000;
export const SETUP_TTL_MS = 24 * 3600_000;
export const MAX_LOGIN_FAILURES = 5;
export const LOGIN_LOCK_MS = 15 * 60_000;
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
 * (Origin, Sec-Fetch-Site), it must be this service's own origin.
 */
export function sameOrigin(cx: ConsoleCtx, req: FastifyRequest): boolean {
  const from = req.headers.origin;
  if (from !== undefined && from !== origin(cx, req)) return false;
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
