import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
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
import { clientAddress, clientKey, type HashClaim } from '../guard.ts';
import { lockMessage, lockRefusal, minutesText, RESET_REQUIRED } from '../money.ts';
import { notify, pinLockedNotice, pinResetNotice } from '../notices.ts';
import {
  bindAccessToken,
  clearCounter,
  countCodeFailures,
  countStrangerCodeRequests,
  DEVICE_CLIENT,
  deviceById,
  deviceByToken,
  deviceOfAccessToken,
  insertDevice,
  readCounter,
  recordPinFailure,
  revokeOtherDevices,
  touchDevice,
  type DeviceRow,
  type PinCounter,
} from '../store/devices.ts';
import {
  hashPin,
  newAccessToken,
  otpHash,
  randomOtp,
  randomReferralCode,
  randomToken,
  safeEqual,
  sha256,
  verifyPin,
} from '../security.ts';

/**
 * The message returned by issueCode states 5 minutes as fixed text, so the two must change
 * together.
 */
const CODE_TTL_MS = 5 * 60_000;
/** After a code is confirmed, the PIN must be set within this time. */
const VERIFIED_TTL_MS = 15 * 60_000;
/**
 * Wrong tries allowed for one code; the daily limits count across codes and come on top.
 */
const MAX_CODE_ATTEMPTS = 5;
const DAY_MS = 24 * 3600_000;
export const ACCESS_TTL_MS = 12 * 3600_000;

const NO_ACCOUNT = 'This phone number does not exists. Please register first.';

export async function issueAccessToken(
  ctx: Ctx,
  userId: number,
  deviceId?: number,
): Promise<string> {
  const now = ctx.cfg.now();
  const token = newAccessToken(ctx.cfg.scanSecret, now + ACCESS_TTL_MS);
  await ctx.store.insertAccessToken(sha256(token), userId, now, now + ACCESS_TTL_MS);
  if (deviceId !== undefined) await bindAccessToken(ctx.store, sha256(token), deviceId);
  return token;
}

/** The device a request's `device_token` names for this account, when it is one of its own. */
async function knownDevice(
  ctx: Ctx,
  userId: number | undefined,
  token: string | undefined,
): Promise<DeviceRow | undefined> {
  if (userId === undefined || !token) return undefined;
  return await deviceByToken(ctx.store, userId, sha256(token), ctx.cfg.now());
}

/**
 * The device token to hand back after a successful sign-in, sign-up or PIN reset: the one the
 * device sent when it is the account's, else a new one (only ever after such a success, so
 * nobody gets one without the account's PIN or a code sent to its phone).
 */
async function deviceTokenFor(
  ctx: Ctx,
  userId: number,
  known: { device?: DeviceRow; token?: string },
): Promise<{ id: number; token: string }> {
  const now = ctx.cfg.now();
  if (known.device && known.token) {
    await touchDevice(ctx.store, known.device.id, now);
    return { id: known.device.id, token: known.token };
  }
  const token = randomToken();
  return { id: await insertDevice(ctx.store, userId, sha256(token), now), token };
}

/** Who counts an attempt: a known device under its own key, anyone else under the address. */
const clientOf = (device: DeviceRow | undefined, address: string): string =>
  device ? `${DEVICE_CLIENT}${device.id}` : address;

/** A referral code no account has yet. */
async function newReferralCode(ctx: Ctx): Promise<string> {
  for (;;) {
    const code = randomReferralCode();
    if (!(await ctx.store.userByReferralCode(code))) return code;
  }
}

async function issueCode(
  ctx: Ctx,
  phone: string,
  purpose: OtpPurpose,
  client: string,
): Promise<{ token: string; message: string }> {
  const now = ctx.cfg.now();
  const l = ctx.cfg.limits;
  // Counted per number and client address, with higher totals per number: one address cannot
  // use up what the owner needs (see "Security model" in the README).
  const tooMany = (waitMs: number): ApiError =>
    new ApiError(
      429,
      `Too many codes requested for this number. Please try again in ${minutesText(waitMs)}.`,
      'codes_requested_too_often',
    );
  const token = randomToken();
  const tokenHash = sha256(token);
  const code = randomOtp();
  const issued = { phone, purpose, code, expiresAt: now + CODE_TTL_MS, now };
  // Counting and booking are one step per number, so parallel requests (on any instance)
  // cannot all pass the same count.
  await ctx.store.tx(async () => {
    await ctx.store.lockKey('codes', phone);
    if (
      (await ctx.store.countOtpRequestsFromSince(phone, client, now - l.codeWindowMs)) >=
      l.codesPerNumberPerAddress
    ) {
      throw tooMany(l.codeWindowMs);
    }
    // A known device is held only to its own counts, never to what strangers used up.
    const stranger = !client.startsWith(DEVICE_CLIENT);
    if (
      stranger &&
      (await countStrangerCodeRequests(ctx.store, phone, now - l.codeWindowMs)) >= l.codesPerNumber
    ) {
      throw tooMany(l.codeWindowMs);
    }
    if (
      (await ctx.store.countOtpRequestsFromSince(phone, client, now - DAY_MS)) >=
      l.codesPerNumberPerAddressPerDay
    ) {
      throw tooMany(DAY_MS);
    }
    if (
      stranger &&
      (await countStrangerCodeRequests(ctx.store, phone, now - DAY_MS)) >= l.codesPerNumberPerDay
    ) {
      throw tooMany(DAY_MS);
    }
    await ctx.store.insertOtp(
      {
        token_hash: tokenHash,
        phone,
        purpose,
        code_hash: otpHash(code, tokenHash, ctx.cfg.pinPepper),
        created_at: now,
        expires_at: now + CODE_TTL_MS,
      },
      client,
    );
    // The outbox entry commits with the code; the sender loop sends it after this answer.
    await ctx.sms.stage(issued);
  });
  await ctx.sms.committed(issued);
  return { token, message: `A 6-digit code was sent to ${phone}. It is valid for 5 minutes.` };
}

async function findOtp(ctx: Ctx, token: string, purpose: OtpPurpose): Promise<OtpRow> {
  const otp = await ctx.store.otpByToken(sha256(token));
  if (!otp || otp.purpose !== purpose) {
    throw new ApiError(
      400,
      'This verification request is not valid. Please request a new code.',
      'verification_invalid',
    );
  }
  return otp;
}

export const WRONG_CODES_TODAY =
  'Too many wrong codes for this number today. Please try again tomorrow.';

async function confirmCode(
  ctx: Ctx,
  token: string,
  code: string,
  purpose: OtpPurpose,
  client: string,
): Promise<OtpRow> {
  const otp = await findOtp(ctx, token, purpose);
  const now = ctx.cfg.now();
  // Wrong codes are counted across codes, per number and purpose: per client address, and in
  // total, over the last day.
  const l = ctx.cfg.limits;
  // The daily count and the booking of a wrong code are one step per number and purpose, so
  // parallel guesses (on any instance) cannot all pass the same count.
  const attempts = await ctx.store.tx(async () => {
    await ctx.store.lockKey('code-guesses', `${otp.phone} ${purpose}`);
    const wrong = await countCodeFailures(ctx.store, otp.phone, purpose, client, now - DAY_MS);
    const stranger = !client.startsWith(DEVICE_CLIENT);
    if (
      wrong.fromClient >= l.wrongCodesPerAddressPerDay ||
      (stranger && wrong.strangers >= l.wrongCodesPerDay)
    ) {
      throw new ApiError(429, WRONG_CODES_TODAY, 'codes_wrong_today');
    }
    if (otp.status === 'void') {
      throw new ApiError(
        400,
        'Too many wrong codes. Please request a new code.',
        'codes_wrong_too_often',
      );
    }
    if (otp.status !== 'sent') {
      throw new ApiError(
        400,
        'This code was already used. Please request a new code.',
        'code_used',
      );
    }
    if (otp.expires_at <= now) {
      throw new ApiError(400, 'The code has expired. Please request a new code.', 'code_expired');
    }
    if (safeEqual(otpHash(code, otp.token_hash, ctx.cfg.pinPepper), otp.code_hash)) return 0;
    await ctx.store.insertCodeFailure(otp.phone, purpose, client, now);
    return await ctx.store.otpFailed(otp.id, MAX_CODE_ATTEMPTS);
  });
  if (attempts > 0) {
    if (attempts >= MAX_CODE_ATTEMPTS) {
      throw new ApiError(
        400,
        'Too many wrong codes. Please request a new code.',
        'codes_wrong_too_often',
      );
    }
    const left = MAX_CODE_ATTEMPTS - attempts;
    throw new ApiError(
      400,
      `Incorrect code. ${left} ${left === 1 ? 'attempt' : 'attempts'} left.`,
      'code_incorrect',
    );
  }
  if (!(await ctx.store.otpTransition(otp.id, 'sent', 'verified', now))) {
    throw new ApiError(400, 'This code was already used. Please request a new code.', 'code_used');
  }
  if (ctx.cfg.mode === 'development') await ctx.store.deleteDevCode(otp.phone);
  return otp;
}

/** The confirmed code request behind a PIN setting; claimed once. */
async function claimVerified(ctx: Ctx, token: string, purpose: OtpPurpose): Promise<OtpRow> {
  const otp = await findOtp(ctx, token, purpose);
  const now = ctx.cfg.now();
  if (otp.status === 'done') {
    throw new ApiError(
      400,
      'This verification was already used. Please start again.',
      'verification_used',
    );
  }
  if (otp.status !== 'verified' || otp.verified_at === null) {
    throw new ApiError(
      400,
      'Please confirm the code sent to your phone first.',
      'verification_pending',
    );
  }
  if (otp.verified_at + VERIFIED_TTL_MS <= now) {
    throw new ApiError(
      400,
      'This verification has expired. Please start again.',
      'verification_expired',
    );
  }
  return otp;
}

/**
 * Lock after a wrong PIN: every `pinFailuresPerLock` failures since the last good PIN lock for
 * the next length of `pinLockMs`; at `pinFailuresBeforeReset` only a reset unlocks.
 */
function lockUntil(ctx: Ctx, failures: number, now: number): number | null {
  const l = ctx.cfg.limits;
  if (failures >= l.pinFailuresBeforeReset) return Number.MAX_SAFE_INTEGER;
  if (failures % l.pinFailuresPerLock !== 0) return null;
  // With 5 failures per lock, for example, failure 5 gives index 0 and failure 10 gives index 1,
  // while 6 to 9 set no new lock. Past the end of the list the last length is used again.
  const nth = failures / l.pinFailuresPerLock - 1;
  return now + l.pinLockMs[Math.min(nth, l.pinLockMs.length - 1)];
}

/** Checks a PIN with the lockout rule shared by sign-in and check-pin. */
async function checkPinWithLockout(
  ctx: Ctx,
  counter: PinCounter,
  pin: string,
  wrongStatus: number,
  claim: HashClaim,
): Promise<void> {
  const { userId, deviceId } = counter;
  const user = await ctx.store.userById(userId);
  const state = user && (await readCounter(ctx.store, counter));
  if (!user || !state)
    throw new ApiError(401, 'Invalid token. Please sign in again.', 'token_invalid');
  const now = ctx.cfg.now();
  const locked = lockRefusal(ctx, state, now);
  if (locked) throw locked;
  // A known device has a share of the hashing queue of its own, apart from the account's.
  const ok = await ctx.hashGate.run(() => verifyPin(pin, user.pin_hash, ctx.cfg.pinPepper), {
    ...claim,
    keys: [
      ...(claim.keys ?? []),
      deviceId === undefined ? `account ${userId}` : `device ${deviceId}`,
    ],
  });
  const after = ctx.cfg.now();
  // A lock set by a parallel attempt while this one was hashing still applies.
  const fresh = await readCounter(ctx.store, counter);
  const lockedMeanwhile = fresh && lockRefusal(ctx, fresh, after);
  if (lockedMeanwhile) throw lockedMeanwhile;
  if (ok) {
    if (state.failed_pins > 0 || state.locked_until !== null) {
      await clearCounter(ctx.store, counter);
    }
    return;
  }
  const l = ctx.cfg.limits;
  const failures = await ctx.store.tx(async () => {
    const n = await recordPinFailure(ctx.store, counter, (k) => lockUntil(ctx, k, after), after);
    const until = lockUntil(ctx, n, after);
    if (until !== null) {
      await notify(ctx.store, pinLockedNotice(userId, until, n >= l.pinFailuresBeforeReset, after));
    }
    return n;
  });
  if (failures >= l.pinFailuresBeforeReset)
    throw new ApiError(423, RESET_REQUIRED, 'pin_reset_required');
  const until = lockUntil(ctx, failures, after);
  if (until !== null) throw new ApiError(423, lockMessage(until, after), 'account_locked');
  const left = l.pinFailuresPerLock - (failures % l.pinFailuresPerLock);
  throw new ApiError(
    wrongStatus,
    `Incorrect PIN. ${left} ${left === 1 ? 'attempt' : 'attempts'} left before your account is locked.`,
    'pin_incorrect',
  );
}

/**
 * One sliding window per client address (e.g. shared by the three code-sending endpoints), on
 * the service clock, kept in the database so every instance counts into the same window.
 */
function addressLimiter(ctx: Ctx, bucket: string, max: number, windowMs: number, detail: string) {
  return async (req: FastifyRequest): Promise<void> => {
    const ok = await ctx.store.takeRequest(
      bucket,
      clientKey(clientAddress(req)),
      max,
      windowMs,
      ctx.cfg.now(),
    );
    if (!ok) throw new ApiError(429, detail);
  };
}

/** Written by hand so the balance always carries a fraction part (5000.00, not 5000). */
function sendBalance(reply: FastifyReply, paisa: number): void {
  reply
    .header('content-type', 'application/json; charset=utf-8')
    .send(`{"balance":${(paisa / 100).toFixed(2)}}`);
}

/** What a device that signed in before sends back with its code and PIN attempts. */
const device_token = z.string().max(200).optional().catch(undefined);
const phoneBody = z.object({ phone: phoneSchema, device_token });
const identifierBody = z.object({ identifier: phoneSchema, device_token });
const confirmBody = z.object({ code: codeSchema, token: tokenSchema, device_token });
const setPinBody = z.object({ pin: pinSchema, token: tokenSchema, device_token });
const signInBody = z.object({ phone: phoneSchema, pin: pinSchema, device_token });
const checkPinBody = z.object({ pin: pinSchema });

export function authRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { codesPerAddressPerMinute, pinAttemptsPerAddressPerMinute } = ctx.cfg.limits;
  const pinAttempts = pinAttemptsPerAddressPerMinute;
  const codeLimit = addressLimiter(
    ctx,
    'codes',
    codesPerAddressPerMinute,
    60_000,
    'Too many code requests from this device. Please wait a minute and try again.',
  );
  const pinLimit = addressLimiter(
    ctx,
    'pins',
    pinAttemptsPerAddressPerMinute,
    60_000,
    'Too many requests. Please wait a minute and try again.',
  );
  const auth = authenticate(ctx);
  const client = (req: FastifyRequest): string => clientKey(clientAddress(req));

  app.post('/auth/sign-up/', { preHandler: codeLimit }, async (req) => {
    const { phone } = parse(phoneBody, req.body);
    if (await ctx.store.userByPhone(phone)) {
      throw new ApiError(
        409,
        'An account with this phone number already exists. Please log in.',
        'account_exists',
      );
    }
    return await issueCode(ctx, phone, 'signup', client(req));
  });

  app.post('/auth/sign-in-otp/', { preHandler: codeLimit }, async (req) => {
    const { phone, device_token } = parse(phoneBody, req.body);
    const user = await ctx.store.userByPhone(phone);
    if (!user) throw new ApiError(404, NO_ACCOUNT, 'account_not_found');
    const device = await knownDevice(ctx, user.id, device_token);
    return await issueCode(ctx, phone, 'signin', clientOf(device, client(req)));
  });

  app.post('/auth/password-reset/request-otp/', { preHandler: codeLimit }, async (req) => {
    const { identifier, device_token } = parse(identifierBody, req.body);
    const user = await ctx.store.userByPhone(identifier);
    if (!user) throw new ApiError(404, NO_ACCOUNT, 'account_not_found');
    const device = await knownDevice(ctx, user.id, device_token);
    return await issueCode(ctx, identifier, 'reset', clientOf(device, client(req)));
  });

  /** The client key of a code confirmation: the number's known device, or the address. */
  const confirmingClient = async (
    req: FastifyRequest,
    token: string,
    deviceToken: string | undefined,
  ): Promise<string> => {
    if (!deviceToken) return client(req);
    const otp = await ctx.store.otpByToken(sha256(token));
    const user = otp && (await ctx.store.userByPhone(otp.phone));
    return clientOf(await knownDevice(ctx, user?.id, deviceToken), client(req));
  };

  app.post('/auth/sign-up-confirm-otp/', async (req) => {
    const { code, token } = parse(confirmBody, req.body);
    const otp = await confirmCode(ctx, token, code, 'signup', client(req));
    if (await ctx.store.userByPhone(otp.phone)) {
      throw new ApiError(
        409,
        'An account with this phone number already exists. Please log in.',
        'account_exists',
      );
    }
    return { message: 'Phone number verified.' };
  });

  app.post('/auth/sign-in-confirm-otp/', async (req) => {
    const { code, token, device_token } = parse(confirmBody, req.body);
    await confirmCode(ctx, token, code, 'signin', await confirmingClient(req, token, device_token));
    return { message: 'Phone number verified.' };
  });

  app.post('/auth/password-reset/confirm-otp/', async (req) => {
    const { code, token, device_token } = parse(confirmBody, req.body);
    await confirmCode(ctx, token, code, 'reset', await confirmingClient(req, token, device_token));
    return { message: 'Phone number verified. Set your new PIN.' };
  });

  app.post('/auth/sign-up-set-pin/', async (req) => {
    const { pin, token } = parse(setPinBody, req.body);
    await claimVerified(ctx, token, 'signup');
    const pinHash = await ctx.hashGate.run(() => hashPin(pin, ctx.cfg.pinPepper, ctx.cfg.scrypt), {
      keys: [`address ${client(req)}`],
    });
    const access = await ctx.store.tx(async () => {
      const otp = await claimVerified(ctx, token, 'signup');
      if (!(await ctx.store.otpTransition(otp.id, 'verified', 'done', ctx.cfg.now()))) {
        throw new ApiError(
          400,
          'This verification was already used. Please start again.',
          'verification_used',
        );
      }
      if (await ctx.store.userByPhone(otp.phone)) {
        throw new ApiError(
          409,
          'An account with this phone number already exists. Please log in.',
          'account_exists',
        );
      }
      const userId = await ctx.store.insertUser({
        phone: otp.phone,
        pinHash,
        referralCode: await newReferralCode(ctx),
        now: ctx.cfg.now(),
      });
      const device = await deviceTokenFor(ctx, userId, {});
      return { access: await issueAccessToken(ctx, userId, device.id), device_token: device.token };
    });
    return access;
  });

  app.post('/auth/password-reset/set-new-pin/', async (req) => {
    const { pin, token, device_token } = parse(setPinBody, req.body);
    await claimVerified(ctx, token, 'reset');
    const pinHash = await ctx.hashGate.run(() => hashPin(pin, ctx.cfg.pinPepper, ctx.cfg.scrypt), {
      keys: [`address ${client(req)}`],
    });
    const deviceToken = await ctx.store.tx(async () => {
      const otp = await claimVerified(ctx, token, 'reset');
      if (!(await ctx.store.otpTransition(otp.id, 'verified', 'done', ctx.cfg.now()))) {
        throw new ApiError(
          400,
          'This verification was already used. Please start again.',
          'verification_used',
        );
      }
      const user = await ctx.store.userByPhone(otp.phone);
      if (!user) throw new ApiError(404, NO_ACCOUNT, 'account_not_found');
      await ctx.store.setPinHash(user.id, pinHash, ctx.cfg.now());
      await clearCounter(ctx.store, { userId: user.id });
      // A new PIN signs out every device that used the old one, and only the device that
      // reset it stays known. Push messages stop too, after this notice (its outbox rows are
      // written first) tells the old devices of the reset.
      await ctx.store.revokeTokens(user.id);
      await notify(ctx.store, pinResetNotice(user.id, ctx.cfg.now()));
      await ctx.store.dropPushTokens(user.id);
      const known = await knownDevice(ctx, user.id, device_token);
      await revokeOtherDevices(ctx.store, user.id, known?.id);
      if (known) await clearCounter(ctx.store, { userId: user.id, deviceId: known.id });
      return (await deviceTokenFor(ctx, user.id, { device: known, token: device_token })).token;
    });
    ctx.tokenCache.clear();
    return {
      message: 'Your PIN was changed. Please log in with the new PIN.',
      device_token: deviceToken,
    };
  });

  app.post('/auth/sign-in/', { preHandler: pinLimit }, async (req) => {
    const { phone, pin, device_token } = parse(signInBody, req.body);
    const user = await ctx.store.userByPhone(phone);
    if (!user) throw new ApiError(404, NO_ACCOUNT, 'account_not_found');
    const device = await knownDevice(ctx, user.id, device_token);
    // Per account too, successful ones included: many addresses signing in to one account
    // (even with its right PIN) cannot keep the hashing busy. A known device has its own.
    const now = ctx.cfg.now();
    const rateKey = device ? `${user.id} device ${device.id}` : String(user.id);
    if (!(await ctx.store.takeRequest('sign-ins', rateKey, pinAttempts, 60_000, now))) {
      throw new ApiError(
        429,
        'Too many sign-ins to this account. Please wait a minute and try again.',
      );
    }
    await checkPinWithLockout(ctx, { userId: user.id, deviceId: device?.id }, pin, 401, {
      keys: [`address ${client(req)}`],
    });
    const issued = await deviceTokenFor(ctx, user.id, { device, token: device_token });
    return {
      access: await issueAccessToken(ctx, user.id, issued.id),
      device_token: issued.token,
    };
  });

  app.post('/auth/check-pin/', { preHandler: [auth, pinLimit] }, async (req: FastifyRequest) => {
    const { pin } = parse(checkPinBody, req.body);
    // Counted for the device the token was issued to.
    const issuedTo = await deviceOfAccessToken(ctx.store, req.tokenHash);
    const deviceId =
      issuedTo !== undefined && (await deviceById(ctx.store, issuedTo)) ? issuedTo : undefined;
    await checkPinWithLockout(ctx, { userId: req.userId, deviceId }, pin, 400, {
      keys: [`address ${client(req)}`],
      signedIn: true,
    });
    await ctx.store.markPinChecked(req.tokenHash, ctx.cfg.now());
    return { message: 'PIN verified.' };
  });

  // Beyond the contract's list: revokes the token it is sent with.
  app.post('/auth/logout/', { preHandler: auth }, async (req) => {
    await ctx.store.revokeToken(req.tokenHash);
    ctx.tokenCache.delete(req.tokenHash);
    return { message: 'Signed out.' };
  });

  // The most frequent request: on SQLite it is answered within the turn it arrived in, without
  // a promise, whenever the connection is free.
  app.get('/auth/user-balance/', { preHandler: auth }, (req, reply) => {
    const paisa = ctx.store.balance(req.userId);
    if (typeof paisa === 'number') {
      sendBalance(reply, paisa);
      return;
    }
    return paisa.then((p) => sendBalance(reply, p));
  });
}
