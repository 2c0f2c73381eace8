import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';
import type { OtpPurpose, OtpRow } from '../db.ts';
import {
  ApiError,
  authenticate,
  codeSchema,
  parse,
  phoneSchema,
  pinSchema,
  tokenSchema,
  type Ctx,
} from '../http.ts';
import { newReferralCode } from '../seed.ts';
import {
  hashPin,
  otpHash,
  randomOtp,
  randomToken,
  safeEqual,
  sha256,
  verifyPin,
} from '../security.ts';

const CODE_TTL_MS = 5 * 60_000;
/** After a code is confirmed, the PIN must be set within this time. */
const VERIFIED_TTL_MS = 15 * 60_000;
const MAX_CODE_ATTEMPTS = 5;
const MAX_PIN_FAILURES = 5;
const LOCK_MS = 15 * 60_000;
export const ACCESS_TTL_MS = 12 * 3600_000;

const NO_ACCOUNT = 'This phone number does not exists. Please register first.';

export function issueAccessToken(ctx: Ctx, userId: number): string {
  const token = randomToken();
  const now = ctx.cfg.now();
  ctx.store.insertAccessToken(sha256(token), userId, now, now + ACCESS_TTL_MS);
  return token;
}

function issueCode(
  ctx: Ctx,
  phone: string,
  purpose: OtpPurpose,
): { token: string; message: string } {
  const now = ctx.cfg.now();
  const { codesPerNumber, codeWindowMs } = ctx.cfg.limits;
  if (ctx.store.countOtpRequestsSince(phone, now - codeWindowMs) >= codesPerNumber) {
    throw new ApiError(
      429,
      `Too many codes requested for this number. Please try again in ${Math.round(codeWindowMs / 60_000)} minutes.`,
    );
  }
  const token = randomToken();
  const tokenHash = sha256(token);
  const code = randomOtp();
  ctx.store.insertOtp({
    token_hash: tokenHash,
    phone,
    purpose,
    code_hash: otpHash(code, tokenHash, ctx.cfg.pinPepper),
    created_at: now,
    expires_at: now + CODE_TTL_MS,
  });
  // No SMS gateway: development mode hands the code to the console and the dev endpoint.
  if (ctx.cfg.mode === 'development') {
    ctx.devCodes.set(phone, { code, expiresAt: now + CODE_TTL_MS });
    ctx.cfg.print(`code for ${phone}: ${code}`);
  }
  return { token, message: `A 6-digit code was sent to ${phone}. It is valid for 5 minutes.` };
}

function findOtp(ctx: Ctx, token: string, purpose: OtpPurpose): OtpRow {
  const otp = ctx.store.otpByToken(sha256(token));
  if (!otp || otp.purpose !== purpose) {
    throw new ApiError(400, 'This verification request is not valid. Please request a new code.');
  }
  return otp;
}

function confirmCode(ctx: Ctx, token: string, code: string, purpose: OtpPurpose): OtpRow {
  const otp = findOtp(ctx, token, purpose);
  const now = ctx.cfg.now();
  if (otp.status === 'void') {
    throw new ApiError(400, 'Too many wrong codes. Please request a new code.');
  }
  if (otp.status !== 'sent') {
    throw new ApiError(400, 'This code was already used. Please request a new code.');
  }
  if (otp.expires_at <= now) {
    throw new ApiError(400, 'The code has expired. Please request a new code.');
  }
  if (!safeEqual(otpHash(code, otp.token_hash, ctx.cfg.pinPepper), otp.code_hash)) {
    const attempts = ctx.store.otpFailed(otp.id, MAX_CODE_ATTEMPTS);
    if (attempts >= MAX_CODE_ATTEMPTS) {
      throw new ApiError(400, 'Too many wrong codes. Please request a new code.');
    }
    const left = MAX_CODE_ATTEMPTS - attempts;
    throw new ApiError(400, `Incorrect code. ${left} ${left === 1 ? 'attempt' : 'attempts'} left.`);
  }
  if (!ctx.store.otpTransition(otp.id, 'sent', 'verified', now)) {
    throw new ApiError(400, 'This code was already used. Please request a new code.');
  }
  if (ctx.devCodes.get(otp.phone)) ctx.devCodes.delete(otp.phone);
  return otp;
}

/** The confirmed code request behind a PIN setting; claimed once. */
function claimVerified(ctx: Ctx, token: string, purpose: OtpPurpose): OtpRow {
  const otp = findOtp(ctx, token, purpose);
  const now = ctx.cfg.now();
  if (otp.status === 'done') {
    throw new ApiError(400, 'This verification was already used. Please start again.');
  }
  if (otp.status !== 'verified' || otp.verified_at === null) {
    throw new ApiError(400, 'Please confirm the code sent to your phone first.');
  }
  if (otp.verified_at + VERIFIED_TTL_MS <= now) {
    throw new ApiError(400, 'This verification has expired. Please start again.');
  }
  return otp;
}

function lockMessage(lockedUntil: number, now: number): string {
  const minutes = Math.max(1, Math.ceil((lockedUntil - now) / 60_000));
  return `Too many wrong PINs. Your account is locked for ${minutes} ${minutes === 1 ? 'minute' : 'minutes'}.`;
}

/** Checks a PIN with the lockout rule shared by sign-in and check-pin. */
async function checkPinWithLockout(
  ctx: Ctx,
  userId: number,
  pin: string,
  wrongStatus: number,
): Promise<void> {
  const user = ctx.store.userById(userId);
  if (!user) throw new ApiError(401, 'Invalid token. Please sign in again.');
  const now = ctx.cfg.now();
  if (user.locked_until !== null && user.locked_until > now) {
    throw new ApiError(423, lockMessage(user.locked_until, now));
  }
  const ok = await verifyPin(pin, user.pin_hash, ctx.cfg.pinPepper);
  const after = ctx.cfg.now();
  // A lock set by a parallel attempt while this one was hashing still applies.
  const fresh = ctx.store.userById(userId);
  if (fresh?.locked_until && fresh.locked_until > after) {
    throw new ApiError(423, lockMessage(fresh.locked_until, after));
  }
  if (ok) {
    if (user.failed_pins > 0) ctx.store.clearPinFailures(userId);
    return;
  }
  const failures = ctx.store.recordPinFailure(userId, MAX_PIN_FAILURES, after + LOCK_MS);
  if (failures >= MAX_PIN_FAILURES) throw new ApiError(423, lockMessage(after + LOCK_MS, after));
  const left = MAX_PIN_FAILURES - failures;
  throw new ApiError(
    wrongStatus,
    `Incorrect PIN. ${left} ${left === 1 ? 'attempt' : 'attempts'} left before your account is locked.`,
  );
}

/**
 * One sliding window per client address shared by the three code-sending endpoints (the
 * framework's rate limiter counts each route on its own). Uses the service clock.
 */
function addressLimiter(ctx: Ctx, max: number, windowMs: number) {
  const hits = new Map<string, number[]>();
  return async (req: FastifyRequest): Promise<void> => {
    const now = ctx.cfg.now();
    if (hits.size > 10_000) {
      for (const [ip, times] of hits)
        if (times[times.length - 1] <= now - windowMs) hits.delete(ip);
    }
    const recent = (hits.get(req.ip) ?? []).filter((t) => t > now - windowMs);
    if (recent.length >= max) {
      hits.set(req.ip, recent);
      throw new ApiError(
        429,
        'Too many code requests from this device. Please wait a minute and try again.',
      );
    }
    recent.push(now);
    hits.set(req.ip, recent);
  };
}

const phoneBody = z.object({ phone: phoneSchema });
const identifierBody = z.object({ identifier: phoneSchema });
const confirmBody = z.object({ code: codeSchema, token: tokenSchema });
const setPinBody = z.object({ pin: pinSchema, token: tokenSchema });
const signInBody = z.object({ phone: phoneSchema, pin: pinSchema });
const checkPinBody = z.object({ pin: pinSchema });

export function authRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { codesPerAddressPerMinute, pinAttemptsPerAddressPerMinute } = ctx.cfg.limits;
  const codeLimit = addressLimiter(ctx, codesPerAddressPerMinute, 60_000);
  const pinLimit = { rateLimit: { max: pinAttemptsPerAddressPerMinute, timeWindow: 60_000 } };
  const auth = authenticate(ctx);

  app.post('/auth/sign-up/', { preHandler: codeLimit }, async (req) => {
    const { phone } = parse(phoneBody, req.body);
    if (ctx.store.userByPhone(phone)) {
      throw new ApiError(409, 'An account with this phone number already exists. Please log in.');
    }
    return issueCode(ctx, phone, 'signup');
  });

  app.post('/auth/sign-in-otp/', { preHandler: codeLimit }, async (req) => {
    const { phone } = parse(phoneBody, req.body);
    if (!ctx.store.userByPhone(phone)) throw new ApiError(404, NO_ACCOUNT);
    return issueCode(ctx, phone, 'signin');
  });

  app.post('/auth/password-reset/request-otp/', { preHandler: codeLimit }, async (req) => {
    const { identifier } = parse(identifierBody, req.body);
    if (!ctx.store.userByPhone(identifier)) throw new ApiError(404, NO_ACCOUNT);
    return issueCode(ctx, identifier, 'reset');
  });

  app.post('/auth/sign-up-confirm-otp/', async (req) => {
    const { code, token } = parse(confirmBody, req.body);
    const otp = confirmCode(ctx, token, code, 'signup');
    if (ctx.store.userByPhone(otp.phone)) {
      throw new ApiError(409, 'An account with this phone number already exists. Please log in.');
    }
    return { message: 'Phone number verified.' };
  });

  app.post('/auth/sign-in-confirm-otp/', async (req) => {
    const { code, token } = parse(confirmBody, req.body);
    confirmCode(ctx, token, code, 'signin');
    return { message: 'Phone number verified.' };
  });

  app.post('/auth/password-reset/confirm-otp/', async (req) => {
    const { code, token } = parse(confirmBody, req.body);
    confirmCode(ctx, token, code, 'reset');
    return { message: 'Phone number verified. Set your new PIN.' };
  });

  app.post('/auth/sign-up-set-pin/', async (req) => {
    const { pin, token } = parse(setPinBody, req.body);
    claimVerified(ctx, token, 'signup');
    const pinHash = await hashPin(pin, ctx.cfg.pinPepper, ctx.cfg.scrypt);
    const access = ctx.store.tx(() => {
      const otp = claimVerified(ctx, token, 'signup');
      if (!ctx.store.otpTransition(otp.id, 'verified', 'done', ctx.cfg.now())) {
        throw new ApiError(400, 'This verification was already used. Please start again.');
      }
      if (ctx.store.userByPhone(otp.phone)) {
        throw new ApiError(409, 'An account with this phone number already exists. Please log in.');
      }
      const userId = ctx.store.insertUser({
        phone: otp.phone,
        pinHash,
        referralCode: newReferralCode(ctx.store),
        now: ctx.cfg.now(),
      });
      return issueAccessToken(ctx, userId);
    });
    return { access };
  });

  app.post('/auth/password-reset/set-new-pin/', async (req) => {
    const { pin, token } = parse(setPinBody, req.body);
    claimVerified(ctx, token, 'reset');
    const pinHash = await hashPin(pin, ctx.cfg.pinPepper, ctx.cfg.scrypt);
    ctx.store.tx(() => {
      const otp = claimVerified(ctx, token, 'reset');
      if (!ctx.store.otpTransition(otp.id, 'verified', 'done', ctx.cfg.now())) {
        throw new ApiError(400, 'This verification was already used. Please start again.');
      }
      const user = ctx.store.userByPhone(otp.phone);
      if (!user) throw new ApiError(404, NO_ACCOUNT);
      ctx.store.setPinHash(user.id, pinHash, ctx.cfg.now());
      // A new PIN signs out every device that used the old one.
      ctx.store.revokeTokens(user.id);
    });
    ctx.tokenCache.clear();
    return { message: 'Your PIN was changed. Please log in with the new PIN.' };
  });

  app.post('/auth/sign-in/', { config: pinLimit }, async (req) => {
    const { phone, pin } = parse(signInBody, req.body);
    const user = ctx.store.userByPhone(phone);
    if (!user) throw new ApiError(404, NO_ACCOUNT);
    await checkPinWithLockout(ctx, user.id, pin, 401);
    return { access: issueAccessToken(ctx, user.id) };
  });

  app.post(
    '/auth/check-pin/',
    { config: pinLimit, preHandler: auth },
    async (req: FastifyRequest) => {
      const { pin } = parse(checkPinBody, req.body);
      await checkPinWithLockout(ctx, req.userId, pin, 400);
      return { message: 'PIN verified.' };
    },
  );

  app.get('/auth/user-balance/', { preHandler: auth }, (req, reply) => {
    const paisa = ctx.store.balance(req.userId);
    // Written by hand so the balance always carries a fraction part (5000.00, not 5000).
    reply.type('application/json; charset=utf-8').send(`{"balance":${(paisa / 100).toFixed(2)}}`);
  });
}
