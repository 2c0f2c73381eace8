import { isAxiosError, isCancel } from 'axios';

import { translate } from '@/core/l10n/language';

/** The failure kinds a request can end in when no usable answer came back. */
export type ApiFailureKind =
  | 'connectionTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'badCertificate'
  | 'badResponse'
  | 'cancel'
  | 'connectionError'
  | 'transport'
  | 'unexpected';

const TIMEOUT = 'Network timeout. Please try again.';
const SOMETHING_WRONG = 'Something went wrong. Please try again.';

const FIXED_MESSAGES: Record<Exclude<ApiFailureKind, 'badResponse'>, string> = {
  connectionTimeout: TIMEOUT,
  sendTimeout: TIMEOUT,
  receiveTimeout: TIMEOUT,
  badCertificate: SOMETHING_WRONG,
  cancel: 'Request was cancelled.',
  connectionError: 'No internet connection. Please check your network.',
  transport: SOMETHING_WRONG,
  unexpected: 'Unexpected error occurred.',
};

// In the language the user chose when the failure happened.
function fixedMessage(kind: Exclude<ApiFailureKind, 'badResponse'>): string {
  return translate(FIXED_MESSAGES[kind]);
}

// Node reports these when the host cannot be reached at all.
const CONNECTION_CODES = new Set([
  'ERR_NETWORK',
  'ECONNREFUSED',
  'ENOTFOUND',
  'EAI_AGAIN',
  'ENETUNREACH',
  'ENETDOWN',
  'EHOSTUNREACH',
  'EHOSTDOWN',
  'EADDRNOTAVAIL',
]);

const TIMEOUT_CODES = new Set(['ECONNABORTED', 'ETIMEDOUT']);

const CERTIFICATE_CODES = new Set([
  'CERT_HAS_EXPIRED',
  'CERT_NOT_YET_VALID',
  'CERT_UNTRUSTED',
  'CERT_REVOKED',
  'DEPTH_ZERO_SELF_SIGNED_CERT',
  'SELF_SIGNED_CERT_IN_CHAIN',
  'UNABLE_TO_GET_ISSUER_CERT',
  'UNABLE_TO_GET_ISSUER_CERT_LOCALLY',
  'UNABLE_TO_VERIFY_LEAF_SIGNATURE',
  'ERR_TLS_CERT_ALTNAME_INVALID',
  'HOSTNAME_MISMATCH',
]);

interface AnswerLike {
  status?: number;
  statusText?: string;
  data?: unknown;
}

/** The user-readable description of a failure that produced no usable answer. */
export class ApiException extends Error {
  constructor(
    readonly kind: ApiFailureKind,
    message: string = kind === 'badResponse' ? badResponseText(undefined) : fixedMessage(kind),
  ) {
    super(message);
    this.name = 'ApiException';
  }

  static of(kind: Exclude<ApiFailureKind, 'badResponse'>): ApiException {
    return new ApiException(kind, fixedMessage(kind));
  }

  /** Maps anything thrown while a request was prepared, sent, received or mapped. */
  static handle(error: unknown): ApiException {
    if (error instanceof ApiException) return error;
    if (isCancel(error)) return ApiException.of('cancel');
    if (!isAxiosError(error)) return ApiException.of('unexpected');

    const code = error.code ?? '';
    if (TIMEOUT_CODES.has(code)) return ApiException.of('receiveTimeout');
    if (CERTIFICATE_CODES.has(code)) return ApiException.of('badCertificate');
    if (CONNECTION_CODES.has(code)) return ApiException.of('connectionError');
    if (error.response && (code === 'ERR_BAD_REQUEST' || code === 'ERR_BAD_RESPONSE')) {
      // Only an answer refused for its status lands here; a body cut off mid-way also carries a
      // response but its status was accepted.
      if (!statusAccepted(error.response.status, error.config?.validateStatus)) {
        return new ApiException('badResponse', badResponseText(error.response));
      }
    }
    return ApiException.of('transport');
  }
}

function statusAccepted(
  status: number,
  validate: ((status: number) => boolean) | null | undefined,
): boolean {
  return validate ? validate(status) : true;
}

function badResponseText(answer: AnswerLike | undefined): string {
  const status = answer?.status ?? 'no status';
  const statusText = answer?.statusText || 'No status text';
  const body = answer?.data;
  const rawDetail =
    body !== null && typeof body === 'object' && !Array.isArray(body)
      ? (body as Record<string, unknown>).detail
      : undefined;
  const detail =
    rawDetail === undefined || rawDetail === null
      ? 'No details'
      : typeof rawDetail === 'string'
        ? rawDetail
        : JSON.stringify(rawDetail);
  return `Error: [${status}] ${statusText}\n${detail}`;
}
