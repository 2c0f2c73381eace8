/*
 * Builds canned API responses and a fake add-money repository for tests. Each method logs its name
 * and returns the matching public field, read at call time, so a test can swap an answer between
 * two calls.
 */
import type { ApiResponse } from '@/core/network/ApiResponse';

import { failResponse, okResponse } from '../../../../test/apiResponses';
import type { AddMoneyRepoLike, AddMoneyRequest } from '../data/AddMoneyRepo';

export const ok = (data?: unknown): ApiResponse => okResponse(data, 'Success');
export const fail = (message: string): ApiResponse => failResponse(message);

/** A typed stand-in for the repository that records requests and answers from its fields. */
export class FakeAddMoneyRepo implements AddMoneyRepoLike {
  /**
   * Names in call order, so a test can assert both which methods ran and in what sequence.
   */
  calls: string[] = [];
  requests: AddMoneyRequest[] = [];
  constructor(
    public methods: ApiResponse = ok({ data: { banks: [], mobile_banks: [] } }),
    public history: ApiResponse = ok({ results: [] }),
    public post: ApiResponse = ok({ id: 1 }),
  ) {}
  getPaymentMethods = async () => {
    this.calls.push('getPaymentMethods');
    return this.methods;
  };
  getAddMoneyHistory = async () => {
    this.calls.push('getAddMoneyHistory');
    return this.history;
  };
  postAddMoneyRequest = async (request: AddMoneyRequest) => {
    this.calls.push('postAddMoneyRequest');
    // Recorded even when `post` is a failure, so refused attempts can be counted too.
    this.requests.push(request);
    return this.post;
  };
}
