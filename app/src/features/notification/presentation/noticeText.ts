/*
 * Turns a notice's kind and loosely typed params into a translated title and body. Values are
 * first made into strings by text, then put into the placeholders of a fixed sentence chosen by
 * the switch. Each branch returns both parts, so a caller has something to show for any kind.
 */
import type { Translator } from '@/core/l10n';
import type { Notice } from '@/features/notification/data/Notice';

/**
 * Only null and undefined become empty; 0 stays "0", which a plain falsy check would lose.
 */
const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

/**
 * A notice in the customer's language. The service sends a kind and its values; the words are
 * the app's (the service's push messages say the same).
 */
export function noticeText(n: Notice, t: Translator['t']): { title: string; body: string } {
  const p = n.params;
  const amount = text(p.amount);
  const number = text(p.number);
  switch (n.kind) {
    case 'add_money_approved':
      return {
        title: t('Add money approved'),
        body: t('৳{amount} was added to your balance.', { amount }),
      };
    case 'add_money_rejected':
      return {
        title: t('Add money rejected'),
        body: t('Your request to add ৳{amount} was rejected: {note}', {
          amount,
          note: text(p.note),
        }),
      };
    case 'recharge_delivered':
      return {
        title: t('Recharge successful'),
        body: t('৳{amount} recharge to {number} was delivered.', { amount, number }),
      };
    case 'recharge_failed':
      return {
        title: t('Recharge failed'),
        body: t('৳{amount} recharge to {number} could not be delivered. The amount was refunded.', {
          amount,
          number,
        }),
      };
    case 'pin_locked':
      // Any truthy reset_required selects the reset wording. Otherwise minutes is filled in, and a
      // missing value leaves a gap in the sentence.
      return {
        title: t('Account locked'),
        body: p.reset_required
          ? t('Your PIN was entered wrong too many times. Reset your PIN to unlock your account.')
          : t('Your PIN was entered wrong too many times. Try again in {minutes} minutes.', {
              minutes: text(p.minutes),
            }),
      };
    case 'pin_reset':
      return {
        title: t('PIN changed'),
        body: t('Your PIN was reset. If you did not do this, contact us at once.'),
      };
    case 'complaint_answered':
      // The reply is shown as received, untranslated. A missing, null or empty one falls back to
      // the fixed sentence.
      return {
        title: t('Complaint answered'),
        body: text(p.reply) || t('Your complaint was resolved.'),
      };
    // A kind this switch does not know still gives a readable row.
    default:
      return {
        title: t('Notification'),
        body: t('Update the app to read this notification.'),
      };
  }
}
