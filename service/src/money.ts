// Every request that moves a customer's money comes through here: the routes parse and
// authenticate it, the functions below decide it, and `Store.book` writes what they decided.
// Each money rule is stated once, in MONEY_RULES, whatever the engine; the store only reads the
// facts the rules judge (under the user's lock) and writes the outcome.
import type { SettlePlan } from './store/delivery.ts';
import type {
  AddMoneyRow,
  BookingPlan,
  BookingState,
  IdempotencyRow,
  OperatorRow,
  Store,
  TransactionRow,
} from './db.ts';
import { ApiError, type Ctx, type Outcome, type SentOutcome } from './http.ts';
import { addMoneyNotice, notify, notifyRechargeOutcome } from './notices.ts';
import { randomTrxId, sha256 } from './security.ts';
import { transactionJsonOf } from './views.ts';

/** Who asks: the user and the access token the request carried. */
export interface Caller {
  userId: number;
  tokenHash: string;
}

/** How a money request is told apart from another with the same Idempotency-Key. */
export interface Request {
  caller: Caller;
  key: string | undefined;
  fingerprint: string;
  /** The origin absolute URLs in the answer use. */
  base: string;
}

// --- the rules ------------------------------------------------------------------------------

export const INSUFFICIENT = 'Insufficient balance. Please add money to your wallet.';
export const RESET_REQUIRED =
  'Too many wrong PINs. Your account is locked until you reset your PIN with a code sent to your phone (Forgot PIN).';
export const PIN_CHECK_REQUIRED = 'Please confirm your PIN again to continue with this payment.';
export const KEY_REUSED =
  'This Idempotency-Key was already used with a different request. Use a new key.';
export const OFFER_TAKEN = 'This offer was already purchased.';

const IDEMPOTENCY_TTL_MS = 24 * 3600_000;

export const minutesText = (ms: number): string => {
  const m = Math.max(1, Math.ceil(ms / 60_000));
  if (m >= 120) return `${Math.ceil(m / 60)} hours`;
  return `${m} ${m === 1 ? 'minute' : 'minutes'}`;
};

export function lockMessage(lockedUntil: number, now: number): string {
  return `Too many wrong PINs. Your account is locked for ${minutesText(lockedUntil - now)}.`;
}

/**
 * The account-lock rules, which sign-in and check-pin apply too: at the reset limit only a
 * code-based reset unlocks; before it a lock lasts until `locked_until`.
 */
export function lockRefusal(
  ctx: Ctx,
  user: { failed_pins: number; locked_until: number | null },
  now: number,
): ApiError | undefined {
  if (user.failed_pins >= ctx.cfg.limits.pinFailuresBeforeReset) {
    return new ApiError(423, RESET_REQUIRED, 'pin_reset_required');
  }
  if (user.locked_until !== null && user.locked_until > now) {
    return new ApiError(423, lockMessage(user.locked_until, now), 'account_locked');
  }
  return undefined;
}

/** What a rule judges: the facts read under the lock and the request being decided. */
interface Judged {
  ctx: Ctx;
  state: BookingState & { user: NonNullable<BookingState['user']> };
  kind: 'purchase' | 'retry';
  requestHash: string;
  now: number;
  /** What the request moves; reading it applies the request's own checks (operator, limits). */
  purchase: () => Purchase;
}

interface MoneyRule {
  name: string;
  kinds: readonly Judged['kind'][];
  /** Judged before a stored answer is replayed: a replay is refused by it too. */
  beforeReplay?: true;
  refuse: (j: Judged) => ApiError | undefined;
}

export const INVALID_TOKEN = 'Invalid token. Please sign in again.';

/**
 * The caller's token as the database has it under the user's lock, never the instances'
 * cache: a token logged out or revoked by a PIN reset on any instance moves no more money.
 */
export function tokenRefusal(expiresAt: number | null, now: number): ApiError | undefined {
  if (expiresAt === null) return new ApiError(401, INVALID_TOKEN, 'token_invalid');
  if (expiresAt <= now) {
    return new ApiError(401, 'Token Expired. Please sign in again.', 'token_expired');
  }
  return undefined;
}

/**
 * The money rules, in the order they are judged (the first that refuses answers). A replay of
 * a stored answer comes before all of them; a request that passes all of them is written.
 */
export const MONEY_RULES: readonly MoneyRule[] = [
  {
    name: 'the access token is live in the database (not logged out, revoked or expired)',
    kinds: ['purchase', 'retry'],
    beforeReplay: true,
    refuse: ({ state, now }) => tokenRefusal(state.tokenExpiresAt, now),
  },
  {
    name: 'an Idempotency-Key is used for one request only',
    kinds: ['purchase', 'retry'],
    refuse: ({ state, requestHash, now }) => keyRefusal(state.prior, requestHash, now),
  },
  {
    name: 'the account is not locked (nor past the reset limit)',
    kinds: ['purchase', 'retry'],
    refuse: ({ ctx, state, now }) => lockRefusal(ctx, state.user, now),
  },
  {
    name: 'a PIN check by the same token within pinGrantMs',
    kinds: ['purchase'],
    refuse: ({ ctx, state, now }) =>
      state.pinCheckedAt === null || state.pinCheckedAt + ctx.cfg.limits.pinGrantMs <= now
        ? new ApiError(403, PIN_CHECK_REQUIRED, 'pin_check_required')
        : undefined,
  },
  {
    name: "the request's own checks: operator, amount limits, the retried recharge",
    kinds: ['purchase', 'retry'],
    refuse: ({ purchase }) => refusalOf(purchase),
  },
  {
    name: 'a nested offer is bought once',
    kinds: ['purchase'],
    refuse: ({ state }) =>
      state.offerTaken ? new ApiError(409, OFFER_TAKEN, 'offer_taken') : undefined,
  },
  {
    name: 'the balance covers the amount',
    kinds: ['purchase', 'retry'],
    refuse: ({ state, purchase }) =>
      state.user.balance_paisa < purchase().amountPaisa
        ? new ApiError(400, INSUFFICIENT, 'balance_insufficient')
        : undefined,
  },
];

function refusalOf(f: () => unknown): ApiError | undefined {
  try {
    f();
    return undefined;
  } catch (err) {
    if (err instanceof ApiError) return err;
    throw err;
  }
}

/**
 * Judges MONEY_RULES for one request; throws the first refusal. Gives the stored answer a
 * replay returns once the rules judged before a replay passed, else undefined.
 */
function judge(
  j: Omit<Judged, 'state'> & { state: BookingState },
): Extract<BookingPlan, { replay: object }> | undefined {
  if (!j.state.user) throw new ApiError(401, INVALID_TOKEN, 'token_invalid');
  const judged = j as Judged;
  const applying = MONEY_RULES.filter((rule) => rule.kinds.includes(j.kind));
  for (const rule of applying) {
    if (!rule.beforeReplay) continue;
    const refusal = rule.refuse(judged);
    if (refusal) throw refusal;
  }
  const replay = replayOf(j.state, j.requestHash, j.now);
  if (replay) return replay;
  for (const rule of applying) {
    if (rule.beforeReplay) continue;
    const refusal = rule.refuse(judged);
    if (refusal) throw refusal;
  }
  return undefined;
}

/** A key's record counts for 24 hours; after that the key is free again. */
const live = (prior: IdempotencyRow | undefined, now: number): prior is IdempotencyRow =>
  prior !== undefined && prior.created_at > now - IDEMPOTENCY_TTL_MS;

/** The refusal of a key that was used for another request (every money request's rule). */
function keyRefusal(
  prior: IdempotencyRow | undefined,
  requestHash: string,
  now: number,
): ApiError | undefined {
  return live(prior, now) && prior.request_hash !== requestHash
    ? new ApiError(422, KEY_REUSED, 'idempotency_key_reused')
    : undefined;
}

/** The stored answer for this key and request, when there is a fresh one. */
function replayOf(
  s: BookingState,
  requestHash: string,
  now: number,
): Extract<BookingPlan, { replay: object }> | undefined {
  const p = s.prior;
  if (!live(p, now) || p.request_hash !== requestHash) return undefined;
  return { replay: { status: p.status_code, json: p.body } };
}

// --- operators and limits -------------------------------------------------------------------

// --- delivery outcomes ----------------------------------------------------------------------

/** A final answer of the top-up gateway for a reference (src/delivery/gateway.ts). */
export type DeliveryOutcome =
  | { kind: 'completed' }
  | { kind: 'failed'; reason?: string }
  /** Completed first, then taken back by the operator. */
  | { kind: 'reversed' };

/** The gateway's refusal codes, in words a customer understands; the rest read as the default. */
const REFUSALS: Record<string, string> = {
  invalid_number: 'The operator says this number cannot receive a recharge.',
  number_barred: 'The operator says this number cannot receive a recharge right now.',
  operator_mismatch: 'This number belongs to another operator.',
  amount_not_allowed: 'The operator does not accept this amount for this number.',
  limit_exceeded: 'This number has reached its recharge limit at the operator for now.',
  operator_unavailable: 'The operator is not taking recharges right now.',
  cancelled: 'The recharge was cancelled by the operator.',
};

export const UNDELIVERED = 'The operator could not deliver this recharge.';

/** The text a customer reads for a gateway's refusal code. */
export function refusalText(reason: string | undefined): string {
  return (reason && REFUSALS[reason]) || UNDELIVERED;
}

/**
 * Books a delivery's final outcome once, whoever reports it (the worker, a callback, a late
 * duplicate): delivered → "Successful" and the cashback; failed → "Failed" and the whole
 * amount back; reversed after delivery → "Failed" and the amount less the cashback already
 * given. A report for a final delivery books nothing; one that contradicts a refund (completed
 * after it) is only noted for the console. Returns true when something was booked.
 */
export async function settleDelivery(
  ctx: Ctx,
  reference: string,
  outcome: DeliveryOutcome,
): Promise<boolean> {
  const now = ctx.cfg.now();
  let contradiction: string | undefined;
  const booked = await ctx.store.deliveries.settle(reference, now, ({ delivery, transaction }) => {
    const open = delivery.state === 'queued' || delivery.state === 'submitted';
    const plan = (p: Omit<SettlePlan, 'releaseOffer' | 'lastError'>): SettlePlan => ({
      ...p,
      releaseOffer: p.status === 'Failed',
      lastError: null,
      // The customer's notice of the outcome, in its transaction.
      afterWrite: async () => {
        const t = await ctx.store.transactionById(transaction.id);
        const op = t?.operator_id ? await ctx.store.operatorById(t.operator_id) : undefined;
        if (t) await notifyRechargeOutcome(ctx.store, t, op?.name ?? null, now);
      },
    });
    if (outcome.kind === 'completed') {
      if (open) {
        return plan({
          state: 'delivered',
          status: 'Successful',
          note: delivery.success_note || 'Recharge delivered',
          cashbackPaisa: delivery.cashback_paisa,
          creditPaisa: delivery.cashback_paisa,
        });
      }
      // Completed after the refund: the money stays refunded and staff are told. (After a
      // reversal it is only a late copy of the report before it.)
      if (delivery.state === 'failed') {
        contradiction = 'The gateway reported this top-up completed after it was refunded.';
      }
      return undefined;
    }
    if (outcome.kind === 'reversed' && delivery.state === 'delivered') {
      return plan({
        state: 'reversed',
        status: 'Failed',
        note: 'The operator reversed this recharge. The amount was refunded.',
        cashbackPaisa: 0,
        creditPaisa: transaction.amount_paisa - transaction.cashback_paisa,
      });
    }
    if (!open) return undefined;
    const why = outcome.kind === 'failed' ? refusalText(outcome.reason) : UNDELIVERED;
    return plan({
      state: outcome.kind === 'reversed' ? 'reversed' : 'failed',
      status: 'Failed',
      note: `${why} The amount was refunded.`,
      cashbackPaisa: 0,
      creditPaisa: transaction.amount_paisa,
    });
  });
  if (contradiction) await ctx.store.deliveries.note(reference, contradiction, now);
  return booked;
}

/** The reference of a transaction's delivery: its TrxID, and for its single retry a suffix. */
export const deliveryReference = (trxId: string, retry = false): string =>
  retry ? `${trxId}-R` : trxId;

interface AmountRule {
  min: number;
  prepaidMax: number;
  postpaidMax: number;
}

/** Amount limits per operator (whole taka), as the app's amount screen applies them. */
function amountRule(code: string): AmountRule {
  return { min: code === 'TT' ? 10 : 20, prepaidMax: 1000, postpaidMax: 5000 };
}

/** The operator whose prefix a number carries (before any porting). */
export function prefixOperator(ops: OperatorRow[], number: string): OperatorRow | undefined {
  return ops.find((o) => o.prefixes.split(',').includes(number.slice(0, 3)));
}

/**
 * Amount limits. The chosen operator's limits apply; for a number whose prefix belongs to
 * another operator (ported numbers exist, so the choice is kept) the stricter limits of the
 * two apply, so a choice of operator cannot lower the minimum.
 */
export function rechargeLimitError(
  op: OperatorRow,
  takaAmount: number,
  packageType: 'Prepaid' | 'Postpaid' | undefined,
  prefixOp?: OperatorRow,
): string | undefined {
  const r = amountRule(op.code);
  const p = prefixOp && prefixOp.id !== op.id ? amountRule(prefixOp.code) : r;
  const min = Math.max(r.min, p.min);
  if (takaAmount < min) return `amount: Minimum recharge is ৳${min}`;
  if (packageType === 'Prepaid' && takaAmount > Math.min(r.prepaidMax, p.prepaidMax)) {
    return `amount: Maximum recharge is ৳${Math.min(r.prepaidMax, p.prepaidMax)} for prepaid`;
  }
  const max = Math.min(r.postpaidMax, p.postpaidMax);
  if (takaAmount > max) return `amount: Maximum recharge is ৳${max} for postpaid`;
  return undefined;
}

function checkedOperator(op: OperatorRow | undefined): OperatorRow {
  if (!op)
    throw new ApiError(400, 'operator: Select the operator of this number.', 'operator_required');
  if (op.active_status !== 'Active') {
    throw new ApiError(
      400,
      `${op.name} recharges are not available right now.`,
      'operator_unavailable',
    );
  }
  return op;
}

// --- purchases ------------------------------------------------------------------------------

export interface Purchase {
  type: TransactionRow['transaction_type'];
  number: string;
  operator: OperatorRow;
  amountPaisa: number;
  cashbackPaisa?: number;
  note: string;
  offerline?: string | null;
  successDetail: string;
}

/**
 * Decides and books one purchase. `make` gives it from the operators read under the lock (or
 * throws its refusal); it runs after the account rules, so their refusals come first.
 */
function purchase(
  ctx: Ctx,
  r: Request,
  make: (ops: OperatorRow[]) => Purchase,
  offerline?: string,
): Promise<SentOutcome> {
  const requestHash = sha256(r.fingerprint);
  const { userId, tokenHash } = r.caller;
  return woken(
    ctx,
    ctx.store.book({ userId, tokenHash, idemKey: r.key, offerline }, (state) => {
      const now = ctx.cfg.now();
      let p: Purchase | undefined;
      const made = (): Purchase => (p ??= make(state.operators));
      const replay = judge({ ctx, state, kind: 'purchase', requestHash, now, purchase: made });
      if (replay) return replay;
      const bought = made();
      const trxId = randomTrxId(now);
      const row: Omit<TransactionRow, 'id' | 'retried'> = {
        transaction_id: trxId,
        user_id: userId,
        transaction_type: bought.type,
        sign: '-',
        amount_paisa: bought.amountPaisa,
        // Given with the delivery; the note is the delivered one's until then.
        cashback_paisa: 0,
        number: bought.number,
        operator_id: bought.operator.id,
        status: 'Pending',
        note: 'Recharge is under process',
        add_money_id: null,
        // Held while pending, so a scanned offer is bought once; a refund releases it.
        offerline: bought.offerline ?? null,
        created_at: now,
        updated_at: now,
      };
      return {
        debitPaisa: bought.amountPaisa,
        creditPaisa: 0,
        insert: row,
        deliver: {
          reference: deliveryReference(trxId),
          cashbackPaisa: bought.cashbackPaisa ?? 0,
          successNote: bought.note,
        },
        now,
        requestHash,
        answer: (id) => {
          const transaction = transactionJsonOf(
            ctx,
            { ...row, id, retried: 0 },
            r.base,
            bought.operator,
          );
          return {
            status: 201,
            json: JSON.stringify({ detail: bought.successDetail, transaction }),
          };
        },
      };
    }),
  );
}

export interface RechargeOrder {
  operator: number;
  phone_number: string;
  amount: number;
  package_type?: 'Prepaid' | 'Postpaid';
}

/** A mobile recharge of `amount` taka. */
export function recharge(ctx: Ctx, r: Request, order: RechargeOrder): Promise<SentOutcome> {
  return purchase(ctx, r, (ops) => {
    // One read of the (few) operators serves both the chosen one and the number's prefix.
    const op = checkedOperator(ops.find((o) => o.id === order.operator));
    const limitError = rechargeLimitError(
      op,
      order.amount,
      order.package_type,
      prefixOperator(ops, order.phone_number),
    );
    if (limitError) throw new ApiError(400, limitError, 'amount_out_of_range');
    return {
      type: 'Recharge',
      number: order.phone_number,
      operator: op,
      amountPaisa: order.amount * 100,
      note: 'Recharge delivered',
      successDetail: `Recharge of ৳${order.amount} to ${order.phone_number} is under process.`,
    };
  });
}

/** An operator offer from the list; `operator`, when given, must be the offer's. */
export async function buyOffer(
  ctx: Ctx,
  r: Request,
  order: { id: number; phone_number: string; operator?: number },
): Promise<SentOutcome> {
  const offer = await ctx.store.offerById(order.id);
  if (!offer || offer.is_active !== 1)
    throw new ApiError(404, 'This offer is no longer available.', 'offer_unavailable');
  if (order.operator !== undefined && order.operator !== offer.operator_id) {
    throw new ApiError(400, 'id: This offer belongs to another operator.', 'offer_other_operator');
  }
  const op = checkedOperator(await ctx.store.operatorById(offer.operator_id));
  return purchase(ctx, r, () => {
    return {
      type: 'Recharge Offer',
      number: order.phone_number,
      operator: op,
      amountPaisa: offer.amount_paisa,
      cashbackPaisa: offer.cashback_paisa,
      note: offer.description,
      successDetail: `${op.name} offer for ${order.phone_number} is under process.`,
    };
  });
}

export const OFFER_EXPIRED = 'This offer has expired. Please scan again.';
export const UNVERIFIED = 'This offer could not be verified. Please scan again.';
/** A scanned offer can be bought for this long after the scan. */
export const OFFER_TTL_MS = 30 * 60_000;

/**
 * A scanned offer whose signature the route verified. It sells at the price and cashback the
 * service stored for the scan, for the stored buyer, number and operator; the client's copy
 * only names it.
 */
export async function buyScannedOffer(
  ctx: Ctx,
  r: Request,
  order: { phone: string; offerline: string; issuedAt: number; operatorCode: string },
): Promise<SentOutcome> {
  const record = await ctx.store.scanOffer(order.offerline);
  // An expired record may be purged already; the signed time of the scan then tells.
  const expiresAt = record?.expires_at ?? order.issuedAt + OFFER_TTL_MS;
  if (!(expiresAt > ctx.cfg.now())) throw new ApiError(400, OFFER_EXPIRED, 'offer_expired');
  if (!record || record.user_id !== r.caller.userId || record.phone !== order.phone) {
    throw new ApiError(400, UNVERIFIED, 'offer_unverified');
  }
  const op = await ctx.store.operatorByCode(record.operator_code);
  if (!op || op.active_status !== 'Active') {
    throw new ApiError(400, 'This operator is not available.', 'operator_unavailable');
  }
  if (order.operatorCode !== record.operator_code) {
    throw new ApiError(
      400,
      'This offer belongs to another operator. Please scan again.',
      'offer_other_operator',
    );
  }
  return purchase(
    ctx,
    r,
    () => ({
      type: 'Recharge Offer',
      number: order.phone,
      operator: op,
      amountPaisa: record.amount_paisa,
      cashbackPaisa: Math.min(record.cashback_paisa, record.amount_paisa),
      note: record.description,
      offerline: order.offerline,
      successDetail: `${op.name} offer for ${order.phone} is under process.`,
    }),
    order.offerline,
  );
}

/** The single retry of a failed recharge: no new PIN check, but the other rules hold. */
export function retryRecharge(ctx: Ctx, r: Request, trxId: string): Promise<SentOutcome> {
  const requestHash = sha256(r.fingerprint);
  const { userId, tokenHash } = r.caller;
  return woken(
    ctx,
    ctx.store.book({ userId, tokenHash, idemKey: r.key, retryOf: trxId }, (state) => {
      const now = ctx.cfg.now();
      const t = state.retryOf;
      let op: OperatorRow | undefined;
      const retried = (): Purchase => {
        // Another user's transaction reads as unknown, so ids cannot be probed.
        if (!t || t.user_id !== userId)
          throw new ApiError(404, 'Transaction not found.', 'transaction_not_found');
        // Said first: a retried recharge may still be under process, or failed again.
        if (t.retried) throw new ApiError(409, 'This recharge was already retried.', 'retry_done');
        if (t.transaction_type !== 'Recharge' || t.status !== 'Failed') {
          throw new ApiError(400, 'Only a failed recharge can be retried.', 'retry_not_failed');
        }
        if (t.operator_id === null)
          throw new ApiError(400, 'This recharge has no operator to retry.', 'retry_no_operator');
        op = checkedOperator(state.operators.find((o) => o.id === t.operator_id));
        return {
          type: 'Recharge',
          number: t.number,
          operator: op,
          amountPaisa: t.amount_paisa,
          note: '',
          successDetail: '',
        };
      };
      const replay = judge({ ctx, state, kind: 'retry', requestHash, now, purchase: retried });
      if (replay) return replay;
      const was = t!;
      const retry = {
        id: was.id,
        status: 'Pending' as const,
        note: 'Recharge is under process',
        updated_at: now,
      };
      return {
        debitPaisa: was.amount_paisa,
        creditPaisa: 0,
        retry,
        deliver: {
          reference: deliveryReference(was.transaction_id, true),
          cashbackPaisa: 0,
          successNote: 'Recharge delivered on retry',
        },
        now,
        requestHash,
        answer: () => {
          const transaction = transactionJsonOf(ctx, { ...was, ...retry, retried: 1 }, r.base, op);
          return {
            status: 200,
            json: JSON.stringify({ detail: 'Recharge is under process', transaction }),
          };
        },
      };
    }),
  );
}

/** Wakes the delivery worker once a booking committed: the top-up goes out at once. */
function woken(ctx: Ctx, booked: Promise<SentOutcome>): Promise<SentOutcome> {
  return booked.then((out) => {
    if (!out.replayed) ctx.wakeDelivery();
    return out;
  });
}

// --- requests without a debit ---------------------------------------------------------------

/**
 * Runs a money request that debits nothing (an add-money request) at most once per
 * Idempotency-Key. The lookup, the operation and the stored answer share one database
 * transaction (on SQLite a savepoint of a group commit), and the user's row is locked first on
 * PostgreSQL, so concurrent requests with one key, on any instance, cannot both file it.
 * Refusals (thrown ApiErrors) are not stored: the client may fix and resend.
 */
export function runIdempotent(
  ctx: Ctx,
  { userId, tokenHash }: Caller,
  key: string | undefined,
  requestFingerprint: string,
  op: () => Promise<Outcome>,
): Promise<SentOutcome> {
  const requestHash = sha256(requestFingerprint);
  return ctx.store.txGrouped(async () => {
    const now = ctx.cfg.now();
    // One user's money-moving requests run one at a time, on any instance.
    const locked = ctx.store.lockUser(userId);
    if (locked) await locked;
    const token = await ctx.store.accessToken(tokenHash);
    const revoked = tokenRefusal(token?.expires_at ?? null, now);
    if (revoked) throw revoked;
    if (key) {
      const prior = await ctx.store.idempotency(userId, key);
      const refusal = keyRefusal(prior, requestHash, now);
      if (refusal) throw refusal;
      if (live(prior, now)) return { status: prior.status_code, json: prior.body, replayed: true };
    }
    const out = await op();
    // Serialised once: the same text is stored for replays and sent.
    const json = JSON.stringify(out.body);
    if (key) {
      await ctx.store.saveIdempotency({
        user_id: userId,
        idem_key: key,
        request_hash: requestHash,
        status_code: out.status,
        body: json,
        created_at: now,
      });
    }
    return { status: out.status, json, replayed: false };
  });
}

// --- add-money decisions (staff) ------------------------------------------------------------

export class AdminError extends Error {}

/**
 * Approves a pending request: credits the balance once and books an "Add Money" transaction.
 * `by` is who decided: the staff name from the console, "admin" from the admin command.
 */
export async function approveRequest(
  store: Store,
  id: number,
  now: number,
  by = 'admin',
): Promise<AddMoneyRow> {
  return await store.tx(async () => {
    const req = await store.addMoneyById(id);
    if (!req) throw new AdminError(`Add-money request #${id} does not exist.`);
    if (!(await store.decideAddMoney(id, 'Approved', 'Payment received. Thank you.', by, now))) {
      throw new AdminError(`Add-money request #${id} is already ${req.status}.`);
    }
    await store.credit(req.user_id, req.amount_paisa);
    await store.insertTransaction({
      transaction_id: randomTrxId(),
      user_id: req.user_id,
      transaction_type: 'Add Money',
      sign: '+',
      amount_paisa: req.amount_paisa,
      cashback_paisa: 0,
      number: '',
      operator_id: null,
      status: 'Successful',
      note: 'Payment received. Thank you.',
      add_money_id: id,
      offerline: null,
      created_at: now,
      updated_at: now,
    });
    const decided = (await store.addMoneyById(id)) as AddMoneyRow;
    await notify(store, addMoneyNotice(decided, now));
    return decided;
  });
}

export async function rejectRequest(
  store: Store,
  id: number,
  note: string,
  now: number,
  by = 'admin',
): Promise<AddMoneyRow> {
  const text = note.trim();
  if (!text)
    throw new AdminError('Give the customer a note that says why the request is rejected.');
  return await store.tx(async () => {
    const req = await store.addMoneyById(id);
    if (!req) throw new AdminError(`Add-money request #${id} does not exist.`);
    if (!(await store.decideAddMoney(id, 'Rejected', text, by, now))) {
      throw new AdminError(`Add-money request #${id} is already ${req.status}.`);
    }
    const decided = (await store.addMoneyById(id)) as AddMoneyRow;
    await notify(store, addMoneyNotice(decided, now));
    return decided;
  });
}
