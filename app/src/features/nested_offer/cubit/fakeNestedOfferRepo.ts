/*
 * Lets code that takes a NestedOfferRepoLike run without a network, since each method funnels its
 * arguments through one helper that logs the call before it answers.
 */
import type { ApiResponse } from '@/core/network/ApiResponse';

import { okResponse } from '../../../../test/apiResponses';
import type { NestedOfferRepoLike } from '../data/NestedOfferRepo';

type Answer = ApiResponse | Promise<ApiResponse>;
type Answers = Partial<Record<keyof NestedOfferRepoLike, Answer>>;

/** A typed stand-in for the repository that records each call and answers from `answers`. */
export class FakeNestedOfferRepo implements NestedOfferRepoLike {
  calls: { op: keyof NestedOfferRepoLike; args: unknown[] }[] = [];
  constructor(public answers: Answers = {}) {}

  private answer(op: keyof NestedOfferRepoLike, args: unknown[]): Promise<ApiResponse> {
    this.calls.push({ op, args });
    // An operation with no entry gets okResponse(). A promise given as the answer is passed on, so
    // the caller waits until the test settles it.
    return Promise.resolve(this.answers[op] ?? okResponse());
  }

  getNestedOfferAmounts = (operatorId: number) =>
    this.answer('getNestedOfferAmounts', [operatorId]);
  getNestedOfferToken = (request: { phoneNumber: string; operatorCode: string; amount: number }) =>
    this.answer('getNestedOfferToken', [request]);
  /**
   * The log entry has two arguments even when no key is passed; the second is then undefined.
   */
  buyNestedOffer = (request: { phone: string; json: string }, key?: string) =>
    this.answer('buyNestedOffer', [request, key]);
}
