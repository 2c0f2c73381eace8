/*
 * Lets cubit tests run without a network. The public methods pass their own name and arguments to
 * one helper, which logs them and looks up the answer under that name. The lookup happens at call
 * time, so a test may change `answers` between calls.
 */
import type { ApiResponse } from '@/core/network/ApiResponse';

import { okResponse } from '../../../../test/apiResponses';
import type { RechargeRepoLike } from '../data/RechargeRepo';

type Answers = Partial<Record<keyof RechargeRepoLike, ApiResponse>>;

/** A typed stand-in for the repository that records each call and answers from `answers`. */
export class FakeRechargeRepo implements RechargeRepoLike {
  calls: { op: keyof RechargeRepoLike; args: unknown[] }[] = [];
  constructor(public answers: Answers = {}) {}

  private answer(op: keyof RechargeRepoLike, args: unknown[]): Promise<ApiResponse> {
    this.calls.push({ op, args });
    // An entry is not used up and serves repeated calls; an operation without one gets a plain
    // success.
    return Promise.resolve(this.answers[op] ?? okResponse());
  }

  getOperators = () => this.answer('getOperators', []);
  getRechargeOffer = (operatorId: number) => this.answer('getRechargeOffer', [operatorId]);
  postRecharge = (request: unknown, key?: string) => this.answer('postRecharge', [request, key]);
  postRechargeOffer = (request: unknown, key?: string) =>
    this.answer('postRechargeOffer', [request, key]);
  checkPin = (pin: string) => this.answer('checkPin', [pin]);
  retryRecharge = (id: string) => this.answer('retryRecharge', [id]);
  getUserBalance = () => this.answer('getUserBalance', []);
}
