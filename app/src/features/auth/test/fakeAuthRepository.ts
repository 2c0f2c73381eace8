/*
 * Replaces the auth repository in tests. A test sets responses with answer, the code under test
 * calls an operation, and take logs that call before handing out a response. The operations are
 * thin arrow fields over take, so they share one call log while each method has its own queue.
 */
import type { ApiResponse } from '@/core/network/ApiResponse';

import { failResponse, okResponse } from '../../../../test/apiResponses';
import type { AuthRepositoryLike } from '../data/AuthRepository';

type Method = keyof AuthRepositoryLike;

export const ok = (data?: unknown): ApiResponse => okResponse(data, 'Success');
export const fail = failResponse;

/** Answers each operation from a queue (last answer repeats) and records the calls. */
export class FakeAuthRepository implements AuthRepositoryLike {
  /**
   * Kept in call order across methods. A call without a configured answer is logged too, since the
   * push comes before the throw.
   */
  readonly calls: { method: Method; args: unknown[] }[] = [];
  private readonly answers: Partial<Record<Method, ApiResponse[]>> = {};

  /**
   * Replaces the method's earlier queue instead of adding to it, and returns this for chaining.
   */
  answer(method: Method, ...responses: ApiResponse[]): this {
    this.answers[method] = responses;
    return this;
  }

  /**
   * With answers A and B, the first call removes and returns A, and later calls return B, which
   * stays queued. A missing answer throws at once instead of rejecting, so a .catch on the
   * returned promise does not see it.
   */
  private take(method: Method, args: unknown[]): Promise<ApiResponse> {
    this.calls.push({ method, args });
    const queue = this.answers[method];
    if (!queue || queue.length === 0) throw new Error(`no answer configured for ${method}`);
    return Promise.resolve(queue.length > 1 ? queue.shift()! : queue[0]);
  }

  singup = (...args: [string]) => this.take('singup', args);
  singin = (...args: [string, string?]) => this.take('singin', args);
  confirmOTP = (...args: [boolean, string, string]) => this.take('confirmOTP', args);
  singupSetPin = (...args: [string, string]) => this.take('singupSetPin', args);
  forgotPinRequestOtp = (...args: [string]) => this.take('forgotPinRequestOtp', args);
  forgotPinConfirmOtp = (...args: [string, string]) => this.take('forgotPinConfirmOtp', args);
  forgotPinSetPin = (...args: [string, string]) => this.take('forgotPinSetPin', args);
}
