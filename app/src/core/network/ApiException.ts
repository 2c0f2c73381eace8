import { translate } from '@/core/l10n/language';

import { TransportError, type TransportFailure } from './xhrTransport';

/** The failure kinds a request can end in when no usable answer came back. */
export type ApiFailureKind =
  | 'connectionTimeout'
  | 'receiveTimeout'
  | 'cancel'
  | 'connectionError'
  | 'transport'
  | 'unexpected';

const TIMEOUT = 'Network timeout. Please try again.';
const SOMETHING_WRONG = 'Something went wrong. Please try again.';

const MESSAGES: Record<ApiFailureKind, string> = {
  connectionTimeout: TIMEOUT,
  receiveTimeout: TIMEOUT,
  cancel: 'Request was cancelled.',
  connectionError: 'No internet connection. Please check your network.',
  transport: SOMETHING_WRONG,
  unexpected: 'Unexpected error occurred.',
};

// A platform that ends the request itself (its own timer, an abort, an end without a status)
// gets the timeout text.
const TRANSPORT_KINDS: Record<TransportFailure, ApiFailureKind> = {
  network: 'connectionError',
  timeout: 'receiveTimeout',
  aborted: 'receiveTimeout',
  cancelled: 'cancel',
};

/** The user-readable description of a failure that produced no usable answer. */
export class ApiException extends Error {
  private constructor(readonly kind: ApiFailureKind) {
    // In the language the user chose when the failure happened.
    super(translate(MESSAGES[kind]));
    this.name = 'ApiException';
  }

  static of(kind: ApiFailureKind): ApiException {
    return new ApiException(kind);
  }

  /** Maps anything thrown while a request was prepared, sent, received or mapped. */
  static handle(error: unknown): ApiException {
    if (error instanceof ApiException) return error;
    if (error instanceof TransportError) return ApiException.of(TRANSPORT_KINDS[error.failure]);
    return ApiException.of('unexpected');
  }
}
