/*
 * Feeds thrown values of different sorts to ApiException.handle and compares the text the user
 * would see. Only the message is checked, so kinds that share one, such as badCertificate and
 * transport, are not told apart here.
 */
import { AxiosError, AxiosHeaders, CanceledError, type AxiosResponse } from 'axios';

import { ApiException } from './ApiException';

/**
 * handle asks this validateStatus again about the answer's status. 403 and 500 are not below 400,
 * so they count as refused and reach the badResponse text; if it accepted them, both rows would
 * end in the transport text.
 */
const config = { headers: new AxiosHeaders(), validateStatus: (s: number) => s < 400 };
const answer = (status: number, statusText: string, data: unknown): AxiosResponse =>
  ({ status, statusText, data, headers: {}, config }) as AxiosResponse;

describe('ApiException.handle', () => {
  it.each([
    ['an axios timeout', new AxiosError('t', 'ECONNABORTED'), 'Network timeout. Please try again.'],
    [
      'a bad certificate',
      new AxiosError('c', 'CERT_HAS_EXPIRED'),
      'Something went wrong. Please try again.',
    ],
    ['a cancelled request', new CanceledError(), 'Request was cancelled.'],
    [
      'an unreachable host',
      new AxiosError('n', 'ENOTFOUND'),
      'No internet connection. Please check your network.',
    ],
    [
      'a browser network error',
      new AxiosError('n', 'ERR_NETWORK'),
      'No internet connection. Please check your network.',
    ],
    [
      'a reset connection',
      new AxiosError('r', 'ECONNRESET'),
      'Something went wrong. Please try again.',
    ],
    ['an error outside the transport', new TypeError('boom'), 'Unexpected error occurred.'],
    [
      'a status refused with status text and detail',
      new AxiosError(
        'b',
        'ERR_BAD_REQUEST',
        config,
        null,
        answer(403, 'Forbidden', { detail: 'Nope' }),
      ),
      'Error: [403] Forbidden\nNope',
    ],
    [
      'a status refused without status text or detail',
      new AxiosError('b', 'ERR_BAD_RESPONSE', config, null, answer(500, '', '<html/>')),
      'Error: [500] No status text\nNo details',
    ],
  ])('maps %s', (_name, error, message) => {
    // handle returns the exception instead of throwing it, so the message can be read directly.
    expect(ApiException.handle(error).message).toBe(message);
  });
});
