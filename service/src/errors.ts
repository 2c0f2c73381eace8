/**
 * Refusals with a user-facing detail and a stable code. A module of its own, so the modules below
 * the HTTP layer (the hashing gate) can refuse without importing it.
 *
 * Every refusal answers `{"detail": …, "code": …}`, plus `"field"` when one field is at fault.
 * Clients switch on `code` (the detail's wording may change); the codes are listed in
 * service/README.md.
 */

/** The codes a refusal may carry besides the generic one of its status. */
export type RefusalCode =
  // Authentication and tokens.
  | 'credentials_missing'
  | 'token_header_invalid'
  | 'token_invalid'
  | 'token_expired'
  // Sign-up, sign-in and one-time codes.
  | 'account_exists'
  | 'account_not_found'
  | 'verification_invalid'
  | 'verification_used'
  | 'verification_expired'
  | 'verification_pending'
  | 'code_incorrect'
  | 'code_used'
  | 'code_expired'
  | 'codes_wrong_too_often'
  | 'codes_wrong_today'
  | 'codes_requested_too_often'
  | 'pin_incorrect'
  | 'account_locked'
  | 'pin_reset_required'
  | 'pin_check_required'
  // Money.
  | 'balance_insufficient'
  | 'idempotency_key_invalid'
  | 'idempotency_key_reused'
  | 'operator_required'
  | 'operator_unavailable'
  | 'operator_unknown'
  | 'amount_out_of_range'
  | 'offer_unavailable'
  | 'offer_other_operator'
  | 'offer_expired'
  | 'offer_unverified'
  | 'offer_inactive'
  | 'offer_taken'
  | 'transaction_not_found'
  | 'retry_not_failed'
  | 'retry_no_operator'
  | 'retry_done'
  | 'scan_unavailable'
  | 'scan_token_invalid'
  | 'scan_busy'
  | 'scans_too_many'
  | 'scans_open_too_many'
  // Add money, profile, referral, complaints, pictures.
  | 'add_money_account_invalid'
  | 'transaction_id_required'
  | 'transaction_id_used'
  | 'add_money_pending_limit'
  | 'phone_unchangeable'
  | 'referral_not_found'
  | 'referral_own'
  | 'referral_applied'
  | 'complaints_daily_limit'
  | 'pictures_daily_limit'
  | 'picture_too_large'
  | 'picture_type'
  | 'picture_unreadable'
  | 'page_unpublished'
  // Fields of a request body or query (see `parse` in http.ts): `<field>_required`,
  // `<field>_invalid`, and these for the shared field rules.
  | 'phone_invalid'
  | 'phone_not_mobile'
  | 'pin_invalid'
  | 'code_invalid'
  | `${string}_required`
  | `${string}_invalid`
  // The service itself.
  | 'busy'
  | 'database_unavailable'
  | 'storage_full'
  | 'internal_error';

/** The code of a refusal that names none: one per status. */
export function codeOfStatus(status: number): string {
  switch (status) {
    case 400:
      return 'invalid_request';
    case 401:
      return 'unauthorized';
    case 403:
      return 'forbidden';
    case 404:
      return 'not_found';
    case 405:
      return 'method_not_allowed';
    case 408:
      return 'request_timeout';
    case 409:
      return 'conflict';
    case 413:
      return 'too_large';
    case 415:
      return 'unsupported_media_type';
    case 422:
      return 'unprocessable';
    case 423:
      return 'locked';
    case 429:
      return 'too_many_requests';
    case 431:
      return 'headers_too_large';
    case 503:
      return 'unavailable';
    default:
      return status >= 500 ? 'internal_error' : 'invalid_request';
  }
}

// A detail that begins with a field name and ": " (the body's or query's member at fault).
const FIELD_PREFIX = /^([A-Za-z_][\w.-]*): /;

export class ApiError extends Error {
  readonly code: string;
  /** The request member at fault, when the detail names one. */
  readonly field: string | undefined;

  constructor(
    readonly statusCode: number,
    readonly detail: string,
    code?: RefusalCode,
  ) {
    super(detail);
    this.code = code ?? codeOfStatus(statusCode);
    this.field = FIELD_PREFIX.exec(detail)?.[1];
  }
}

/** The JSON body of a refusal. */
export function refusalBody(
  detail: string,
  code: string,
  field?: string,
): { detail: string; code: string; field?: string } {
  return field === undefined ? { detail, code } : { detail, code, field };
}
