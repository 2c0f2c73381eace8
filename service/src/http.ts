import type { FastifyReply, FastifyRequest } from 'fastify';
import { z } from 'zod';
import type { Config } from './config.ts';
import { ApiError, type RefusalCode } from './errors.ts';
import type { Store } from './db.ts';
import type { TopupState } from './delivery/gateway.ts';
import type { SimulatorGateway } from './delivery/simulator.ts';
import type { HashGate } from './guard.ts';
import type { CodeSender } from './sms.ts';
import type { PushSender } from './push.ts';
import { accessTokenExpiry, sha256 } from './security.ts';

export interface Ctx {
  cfg: Config;
  store: Store;
  /** Recently seen access tokens (by hash); cleared whenever tokens are revoked. */
  tokenCache: Map<string, { userId: number; expiresAt: number; until: number }>;
  /** The queue in front of PIN hashing. */
  hashGate: HashGate;
  /** Where one-time codes go (the console, or the SMS outbox and its sender). */
  sms: CodeSender;
  /** Sends the notices' push messages from the outbox. */
  push: PushSender;
  /** Tells the delivery worker that a top-up was booked (it looks for due entries at once). */
  wakeDelivery: () => void;
  /** A reviewer's re-check of a pending delivery at the gateway (src/delivery/worker.ts). */
  recheckDelivery: (id: number) => Promise<TopupState | 'queued' | undefined>;
  /** The simulated gateway, when it is the one in use (development's /dev/topup-holds). */
  simulator?: SimulatorGateway;
}

const TOKEN_CACHE_MS = 5_000;

export { ApiError };

export const PHONE_RE = /^01\d{9}$/;
/** Bangladeshi mobile numbers: 013 to 019 (010 to 012 are not mobile prefixes). */
export const MOBILE_RE = /^01[3-9]\d{8}$/;

const PHONE_DIGITS = 'Enter an 11-digit mobile number beginning with 01.';
const PHONE_NOT_MOBILE = 'This is not a Bangladeshi mobile number: it must begin with 013 to 019.';
const PIN_DIGITS = 'PIN must be exactly 4 digits.';
const CODE_DIGITS = 'The code has 6 digits.';

/** The codes of the shared field rules' refusals; any other field rule is `<field>_invalid`. */
const RULE_CODES = new Map<string, RefusalCode>([
  [PHONE_DIGITS, 'phone_invalid'],
  [PHONE_NOT_MOBILE, 'phone_not_mobile'],
  [PIN_DIGITS, 'pin_invalid'],
  [CODE_DIGITS, 'code_invalid'],
]);

export const phoneSchema = z
  .string({ error: 'Enter the phone number as text.' })
  .trim()
  .regex(PHONE_RE, PHONE_DIGITS)
  .regex(MOBILE_RE, PHONE_NOT_MOBILE);

export const pinSchema = z
  .string({ error: 'PIN is required.' })
  .trim()
  .regex(/^\d{4}$/, PIN_DIGITS);

export const codeSchema = z
  .string({ error: 'Code is required.' })
  .trim()
  .regex(/^\d{6}$/, CODE_DIGITS);

export const tokenSchema = z
  .string({ error: 'Token is required.' })
  .trim()
  .min(1, 'Token is required.')
  .max(200, 'Token is not valid.');

function valueAt(value: unknown, path: PropertyKey[]): unknown {
  let v = value;
  for (const k of path) {
    if (v === null || typeof v !== 'object') return undefined;
    v = (v as Record<PropertyKey, unknown>)[k];
  }
  return v;
}

function kindOf(v: unknown): string {
  if (v === null) return 'null';
  if (Array.isArray(v)) return 'a list';
  if (typeof v === 'string') return 'text';
  if (typeof v === 'number') return 'a number';
  if (typeof v === 'boolean') return 'true/false';
  return 'an object';
}

/**
 * Parses a body or query; a failure becomes 400 with a detail naming the field and saying what
 * is wrong: missing, of the wrong kind ("got text"), or out of its rule.
 */
export function parse<S extends z.ZodType>(schema: S, value: unknown): z.output<S> {
  const input = value ?? {};
  const r = schema.safeParse(input);
  if (r.success) return r.data;
  const issue = r.error.issues[0];
  const field = issue.path.length ? issue.path.join('.') : 'body';
  // Zod 4 leaves the input out of its issues, so the value is looked up here.
  const given = issue.path.length ? valueAt(input, issue.path) : input;
  let message = issue.message;
  // A field's code names the field, so it stays the same whatever the detail says.
  const key = issue.path.length ? issue.path.join('_').toLowerCase() : 'body';
  let code: RefusalCode = RULE_CODES.get(message) ?? `${key}_invalid`;
  if (given === undefined && issue.code === 'invalid_type') {
    message = 'This field is required.';
    code = `${key}_required`;
  } else if (issue.code === 'invalid_type') {
    const expected = (issue as { expected?: string }).expected;
    const wrongKind =
      (expected === 'number' || expected === 'int') && typeof given !== 'number'
        ? 'number'
        : expected === 'string' && typeof given !== 'string'
          ? 'text'
          : expected === 'boolean' && typeof given !== 'boolean'
            ? 'true/false'
            : undefined;
    if (wrongKind)
      message = `${message} Send ${wrongKind === 'number' ? 'a number' : wrongKind}, not ${kindOf(given)}.`;
  }
  throw new ApiError(400, `${field}: ${message}`, code);
}

export const pageQuery = z.object({
  page: z.coerce.number({ error: 'Must be a whole number.' }).int().min(1).default(1),
  page_size: z.coerce
    .number({ error: 'Must be a whole number.' })
    .int('Must be a whole number.')
    .min(1, 'Must be at least 1.')
    .max(500, 'Must be at most 500.')
    .default(20),
});

export type Paging = z.output<typeof pageQuery>;

/**
 * The address absolute URLs start with. Production always uses the configured https public
 * address (validated at start), never the Host header a client sent.
 */
export function origin(ctx: Ctx, req: FastifyRequest): string {
  if (ctx.cfg.publicUrl) return ctx.cfg.publicUrl;
  if (ctx.cfg.mode === 'production') throw new ApiError(500, 'The service has no public address.');
  return `${req.protocol}://${req.host}`;
}

function pageLink(ctx: Ctx, req: FastifyRequest, page: number): string {
  const url = new URL(req.url, origin(ctx, req));
  url.searchParams.set('page', String(page));
  return url.toString();
}

/** The paged list envelope every list answer uses. */
export function envelope<T>(
  ctx: Ctx,
  req: FastifyRequest,
  paging: Paging,
  total: number,
  results: T[],
  extra: Record<string, unknown> = {},
): Record<string, unknown> {
  const lastPage = Math.max(1, Math.ceil(total / paging.page_size));
  return {
    page: paging.page,
    page_size: paging.page_size,
    total,
    page_no: paging.page,
    count: total,
    next: paging.page < lastPage ? pageLink(ctx, req, paging.page + 1) : null,
    previous: paging.page > 1 ? pageLink(ctx, req, Math.min(paging.page - 1, lastPage)) : null,
    results,
    status: 200,
    ...extra,
  };
}

export const offset = (p: Paging): number => (p.page - 1) * p.page_size;

// Answers repeat the same instants (an operator's dates, the moment of a group of purchases),
// and formatting one costs more than looking it up.
const isoTexts = new Map<number, string>();

export function iso(ms: number | null | undefined): string | null {
  if (ms === null || ms === undefined) return null;
  let text = isoTexts.get(ms);
  if (text === undefined) {
    text = new Date(ms).toISOString();
    if (isoTexts.size >= 4096) isoTexts.clear();
    isoTexts.set(ms, text);
  }
  return text;
}

/** Paisa as taka text with two decimals ("1250.50"). */
export const taka = (paisa: number): string => (paisa / 100).toFixed(2);

declare module 'fastify' {
  interface FastifyRequest {
    userId: number;
    /** SHA-256 of the access token the request was authenticated with. */
    tokenHash: string;
  }
}

// Not a closure inside checkToken: the runner names every function value it creates, which is
// a property definition per request.
function accept(
  req: FastifyRequest,
  entry: { userId: number; expiresAt: number },
  hash: string,
  now: number,
): void {
  if (entry.expiresAt <= now)
    throw new ApiError(401, 'Token Expired. Please sign in again.', 'token_expired');
  req.userId = entry.userId;
  req.tokenHash = hash;
}

/**
 * Sets `req.userId` from a valid access token, or throws the refusal. A token seen in the last
 * few seconds is answered from the cache without a promise; otherwise the database is asked.
 */
export function checkToken(ctx: Ctx, req: FastifyRequest): Promise<void> | undefined {
  const header = req.headers.authorization;
  if (!header)
    throw new ApiError(401, 'Authentication credentials were not provided.', 'credentials_missing');
  const m = /^Token\s+(\S+)$/.exec(header);
  if (!m)
    throw new ApiError(
      401,
      'Invalid token header. Use "Token <access token>".',
      'token_header_invalid',
    );
  const hash = sha256(m[1]);
  const now = ctx.cfg.now();
  const cached = ctx.tokenCache.get(hash);
  if (cached && cached.until > now) {
    accept(req, cached, hash, now);
    return undefined;
  }
  return ctx.store.accessToken(hash).then((row) => {
    if (!row) {
      // Purged expired tokens still say so: a token carries its own (signed) expiry.
      const expiry = accessTokenExpiry(ctx.cfg.scanSecret, m[1]);
      if (expiry !== undefined && expiry <= now) {
        throw new ApiError(401, 'Token Expired. Please sign in again.', 'token_expired');
      }
      throw new ApiError(401, 'Invalid token. Please sign in again.', 'token_invalid');
    }
    if (ctx.tokenCache.size >= 10_000) ctx.tokenCache.clear();
    const entry = { userId: row.user_id, expiresAt: row.expires_at, until: now + TOKEN_CACHE_MS };
    ctx.tokenCache.set(hash, entry);
    accept(req, entry, hash, now);
  });
}

export function authenticate(ctx: Ctx) {
  // Callback style: every authenticated request passes here, and a promise per hook shows up.
  return (req: FastifyRequest, _reply: FastifyReply, done: (err?: Error) => void): void => {
    let pending: Promise<void> | undefined;
    try {
      pending = checkToken(ctx, req);
    } catch (err) {
      done(err as Error);
      return;
    }
    if (pending) pending.then(() => done(), done);
    else done();
  };
}

export interface Outcome {
  status: number;
  body: unknown;
}

const KEY_RE = /^[\x21-\x7e]{1,255}$/;

export function idempotencyKey(req: FastifyRequest): string | undefined {
  const raw = req.headers['idempotency-key'];
  if (raw === undefined) return undefined;
  const key = Array.isArray(raw) ? raw[0] : raw;
  if (!KEY_RE.test(key)) {
    throw new ApiError(
      400,
      'Idempotency-Key: use 1 to 255 visible ASCII characters.',
      'idempotency_key_invalid',
    );
  }
  return key;
}

export interface SentOutcome {
  status: number;
  /** The answer's JSON text: what was stored for the key, or the first answer it replays. */
  json: string;
  replayed: boolean;
}

export function sendOutcome(reply: FastifyReply, out: SentOutcome): FastifyReply {
  if (out.replayed) reply.header('idempotent-replayed', 'true');
  return reply
    .code(out.status)
    .header('content-type', 'application/json; charset=utf-8')
    .send(out.json);
}
