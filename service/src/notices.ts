// Customers' notices: the one place that decides which events leave a notice and what it holds.
// A notice is a kind and its values, never worded text: the app words it in the customer's
// language, and the push sender (push.ts) in the language the device registered with. Every
// notice is written by `notify`, inside the transaction of the event it tells of.
import type { AddMoneyRow, NoticeDraft, Store, TransactionRow } from './db.ts';

export const NOTICE_KINDS = [
  'add_money_approved',
  'add_money_rejected',
  'recharge_delivered',
  'recharge_failed',
  'pin_locked',
  'pin_reset',
  'complaint_answered',
] as const;
export type NoticeKind = (typeof NOTICE_KINDS)[number];

/**
 * Writes a notice (and its push messages to the customer's devices) in the caller's
 * transaction. Call it only inside the transaction that makes the event happen.
 */
export async function notify(store: Store, draft: NoticeDraft | undefined): Promise<void> {
  if (draft) await store.insertNotice(draft);
}

const taka = (paisa: number): number => paisa / 100;

export function addMoneyNotice(req: AddMoneyRow, now: number): NoticeDraft | undefined {
  if (req.status === 'Pending') return undefined;
  const base = {
    request_id: req.id,
    amount: taka(req.amount_paisa),
    method: req.payment_method,
  };
  return req.status === 'Approved'
    ? { user_id: req.user_id, kind: 'add_money_approved', params: base, created_at: now }
    : {
        user_id: req.user_id,
        kind: 'add_money_rejected',
        params: { ...base, note: req.note ?? '' },
        created_at: now,
      };
}

/**
 * The notice of a recharge or offer whose status became final: delivered, or failed with its
 * amount refunded; none while it is still pending. Whatever sets a transaction's final status
 * (the purchase itself, its retry, a delivery worker) writes this in the same transaction,
 * through `notifyRechargeOutcome` or, in Store.book's synchronous step, as the plan's notice.
 */
export function rechargeNotice(
  t: Pick<
    TransactionRow,
    'user_id' | 'transaction_id' | 'transaction_type' | 'amount_paisa' | 'number' | 'status'
  >,
  operatorName: string | null,
  now: number,
): NoticeDraft | undefined {
  if (t.transaction_type === 'Add Money' || t.status === 'Pending') return undefined;
  return {
    user_id: t.user_id,
    kind: t.status === 'Successful' ? 'recharge_delivered' : 'recharge_failed',
    params: {
      transaction_id: t.transaction_id,
      amount: taka(t.amount_paisa),
      number: t.number,
      operator: operatorName,
      offer: t.transaction_type === 'Recharge Offer',
    },
    created_at: now,
  };
}

export async function notifyRechargeOutcome(
  store: Store,
  t: Parameters<typeof rechargeNotice>[0],
  operatorName: string | null,
  now: number,
): Promise<void> {
  await notify(store, rechargeNotice(t, operatorName, now));
}

/** A lock after wrong PINs: for some minutes, or until the PIN is reset. */
export function pinLockedNotice(
  userId: number,
  until: number,
  resetRequired: boolean,
  now: number,
): NoticeDraft {
  return {
    user_id: userId,
    kind: 'pin_locked',
    params: resetRequired
      ? { reset_required: true, minutes: null }
      : { reset_required: false, minutes: Math.max(1, Math.ceil((until - now) / 60_000)) },
    created_at: now,
  };
}

export function pinResetNotice(userId: number, now: number): NoticeDraft {
  return { user_id: userId, kind: 'pin_reset', params: {}, created_at: now };
}

export function complaintNotice(
  c: { id: number; user_id: number },
  status: string,
  reply: string | null,
  now: number,
): NoticeDraft {
  return {
    user_id: c.user_id,
    kind: 'complaint_answered',
    params: { complaint_id: c.id, status, reply: reply ?? '' },
    created_at: now,
  };
}

// --- push wording ---------------------------------------------------------------------------

export type PushLanguage = 'en' | 'bn';
type Params = Record<string, unknown>;
type Wording = (p: Params) => { title: string; body: string };

const s = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

/**
 * The push messages' words. They match the app's own wording of each kind (its notice texts and
 * their Bengali entries); a phone shows them while the app is closed.
 */
const PUSH_TEXTS: Record<PushLanguage, Record<NoticeKind, Wording>> = {
  en: {
    add_money_approved: (p) => ({
      title: 'Add money approved',
      body: `৳${s(p.amount)} was added to your balance.`,
    }),
    add_money_rejected: (p) => ({
      title: 'Add money rejected',
      body: `Your request to add ৳${s(p.amount)} was rejected: ${s(p.note)}`,
    }),
    recharge_delivered: (p) => ({
      title: 'Recharge successful',
      body: `৳${s(p.amount)} recharge to ${s(p.number)} was delivered.`,
    }),
    recharge_failed: (p) => ({
      title: 'Recharge failed',
      body: `৳${s(p.amount)} recharge to ${s(p.number)} could not be delivered. The amount was refunded.`,
    }),
    pin_locked: (p) => ({
      title: 'Account locked',
      body: p.reset_required
        ? 'Your PIN was entered wrong too many times. Reset your PIN to unlock your account.'
        : `Your PIN was entered wrong too many times. Try again in ${s(p.minutes)} minutes.`,
    }),
    pin_reset: () => ({
      title: 'PIN changed',
      body: 'Your PIN was reset. If you did not do this, contact us at once.',
    }),
    complaint_answered: (p) => ({
      title: 'Complaint answered',
      body: s(p.reply) || 'Your complaint was resolved.',
    }),
  },
  bn: {
    add_money_approved: (p) => ({
      title: 'অ্যাড মানি অনুমোদিত',
      body: `আপনার ব্যালেন্সে ৳${s(p.amount)} যোগ হয়েছে।`,
    }),
    add_money_rejected: (p) => ({
      title: 'অ্যাড মানি বাতিল',
      body: `৳${s(p.amount)} যোগ করার অনুরোধ বাতিল হয়েছে: ${s(p.note)}`,
    }),
    recharge_delivered: (p) => ({
      title: 'রিচার্জ সফল',
      body: `${s(p.number)} নম্বরে ৳${s(p.amount)} রিচার্জ পৌঁছেছে।`,
    }),
    recharge_failed: (p) => ({
      title: 'রিচার্জ ব্যর্থ',
      body: `${s(p.number)} নম্বরে ৳${s(p.amount)} রিচার্জ পৌঁছানো যায়নি। টাকা ফেরত দেওয়া হয়েছে।`,
    }),
    pin_locked: (p) => ({
      title: 'অ্যাকাউন্ট লক',
      body: p.reset_required
        ? 'অনেকবার ভুল পিন দেওয়া হয়েছে। অ্যাকাউন্ট খুলতে পিন রিসেট করুন।'
        : `অনেকবার ভুল পিন দেওয়া হয়েছে। ${s(p.minutes)} মিনিট পরে আবার চেষ্টা করুন।`,
    }),
    pin_reset: () => ({
      title: 'পিন পরিবর্তন',
      body: 'আপনার পিন রিসেট করা হয়েছে। এটি আপনি না করে থাকলে এখনই আমাদের সাথে যোগাযোগ করুন।',
    }),
    complaint_answered: (p) => ({
      title: 'অভিযোগের উত্তর',
      body: s(p.reply) || 'আপনার অভিযোগের সমাধান হয়েছে।',
    }),
  },
};

/** A notice worded for a push message; undefined for a kind this service does not know. */
export function pushWording(
  kind: string,
  paramsJson: string,
  language: string,
): { title: string; body: string } | undefined {
  const texts = PUSH_TEXTS[language === 'bn' ? 'bn' : 'en'];
  const word = (texts as Record<string, Wording | undefined>)[kind];
  if (!word) return undefined;
  let p: Params = {};
  try {
    p = JSON.parse(paramsJson) as Params;
  } catch {
    // see noticeJson
  }
  return word(p);
}
