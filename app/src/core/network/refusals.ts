import { englishText } from '@/core/l10n/language';

/**
 * The service's refusal codes the app words itself, in English; screens show them through the
 * catalog like any other message. A refusal whose wording carries values (attempts left, a
 * waiting time, a limit) is not listed: its detail is translated by the catalog's patterns.
 */
const REFUSAL_TEXTS: Readonly<Record<string, string>> = {
  phone_invalid: englishText('Enter an 11-digit mobile number beginning with 01.'),
  phone_not_mobile: englishText(
    'This is not a Bangladeshi mobile number: it must begin with 013 to 019.',
  ),
  phone_required: englishText('Mobile number required.'),
  code_invalid: englishText('The code has 6 digits.'),
  pin_invalid: englishText('PIN must be exactly 4 digits.'),
  credentials_missing: englishText('Authentication credentials were not provided.'),
  token_invalid: englishText('Invalid token. Please sign in again.'),
  // Holders look for "Token Expired" in the message: the English wording stays.
  token_expired: englishText('Token Expired. Please sign in again.'),
  account_exists: englishText('An account with this phone number already exists. Please log in.'),
  // Sign-in looks for "phone number does not exists" in the message.
  account_not_found: englishText('This phone number does not exists. Please register first.'),
  verification_invalid: englishText(
    'This verification request is not valid. Please request a new code.',
  ),
  verification_used: englishText('This verification was already used. Please start again.'),
  verification_expired: englishText('This verification has expired. Please start again.'),
  verification_pending: englishText('Please confirm the code sent to your phone first.'),
  code_used: englishText('This code was already used. Please request a new code.'),
  code_expired: englishText('The code has expired. Please request a new code.'),
  codes_wrong_too_often: englishText('Too many wrong codes. Please request a new code.'),
  codes_wrong_today: englishText(
    'Too many wrong codes for this number today. Please try again tomorrow.',
  ),
  pin_reset_required: englishText(
    'Too many wrong PINs. Your account is locked until you reset your PIN with a code sent to your phone (Forgot PIN).',
  ),
  pin_check_required: englishText('Please confirm your PIN again to continue with this payment.'),
  balance_insufficient: englishText('Insufficient balance. Please add money to your wallet.'),
  idempotency_key_reused: englishText(
    'This Idempotency-Key was already used with a different request. Use a new key.',
  ),
  operator_required: englishText('Select the operator of this number.'),
  operator_unknown: englishText('Unknown operator.'),
  offer_unavailable: englishText('This offer is no longer available.'),
  offer_expired: englishText('This offer has expired. Please scan again.'),
  offer_unverified: englishText('This offer could not be verified. Please scan again.'),
  offer_inactive: englishText('This offer is not active.'),
  offer_taken: englishText('This offer was already purchased.'),
  transaction_not_found: englishText('Transaction not found.'),
  retry_not_failed: englishText('Only a failed recharge can be retried.'),
  retry_no_operator: englishText('This recharge has no operator to retry.'),
  retry_done: englishText('This recharge was already retried.'),
  scan_unavailable: englishText(
    'The offer scan is not available right now. Please try again later.',
  ),
  scan_token_invalid: englishText('This scan token is not valid. Please start a new scan.'),
  scan_busy: englishText('The offer scan is busy. Please try again.'),
  scans_too_many: englishText(
    'Too many offer scans from this account. Please wait a minute and try again.',
  ),
  scans_open_too_many: englishText(
    'Too many offer scans are open for this account. Close the other scans or wait a minute, then try again.',
  ),
  transaction_id_required: englishText('Transaction ID is required'),
  phone_unchangeable: englishText('The phone number of an account cannot be changed.'),
  referral_not_found: englishText('This referral code was not found.'),
  referral_own: englishText('You cannot use your own referral code.'),
  referral_applied: englishText('A referral code was already applied to this account.'),
  page_unpublished: englishText('This page is not published yet.'),
  busy: englishText('The service is busy. Please try again in a moment.'),
  database_unavailable: englishText(
    'The service cannot reach its database right now. Please try again in a moment.',
  ),
  internal_error: englishText('Something went wrong on our side. Please try again.'),
};

/**
 * The message of a refusal body with a text "detail": the app's own words for a known "code",
 * else the detail without the name of the field at fault in front of it ("phone: …").
 */
export function refusalMessage(body: Record<string, unknown>, detail: string): string {
  const code = body.code;
  if (typeof code === 'string' && Object.prototype.hasOwnProperty.call(REFUSAL_TEXTS, code)) {
    return REFUSAL_TEXTS[code]!;
  }
  const field = body.field;
  if (typeof field === 'string' && field !== '' && detail.startsWith(`${field}: `)) {
    return detail.slice(field.length + 2);
  }
  return detail;
}
