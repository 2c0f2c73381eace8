import type { ApiResponse } from '@/core/network/ApiResponse';
import type { RetryRechargeRepoLike } from '@/core/requests/RetryRechargeRepo';

import { okResponse } from '../../../../test/apiResponses';
import type { TransactionRepoLike } from '../data/TransactionRepo';

/** A history answer with these entries; none given leaves "results" out. */
export const historyOf = (results?: unknown[]): ApiResponse =>
  okResponse(results === undefined ? {} : { count: results.length, results });

/** Answers every history request with `answer` and records the page sizes asked for. */
export class FakeHistoryRepo implements TransactionRepoLike {
  limits: number[] = [];
  constructor(public answer: ApiResponse = historyOf([])) {}
  async getTransHistory(limit: number): Promise<ApiResponse> {
    this.limits.push(limit);
    return this.answer;
  }
}

/** Answers every retry with `answer` and records the transaction IDs sent. */
export class FakeRetryRepo implements RetryRechargeRepoLike {
  sent: string[] = [];
  constructor(public answer: ApiResponse = okResponse({ detail: 'ok' })) {}
  async retryRecharge(transactionId: string): Promise<ApiResponse> {
    this.sent.push(transactionId);
    return this.answer;
  }
}
