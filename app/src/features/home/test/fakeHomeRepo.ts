import type { ApiResponse } from '@/core/network/ApiResponse';

import { failResponse } from '../../../../test/apiResponses';
import type { HomeRepositoryLike } from '../data/HomeRepository';

export const OFFLINE_MESSAGE = 'No internet connection. Please check your network.';

/** The refusal of a request that never reached the service. */
export const offline: ApiResponse = failResponse(OFFLINE_MESSAGE, -1);

/** Answers the balance requests in turn (the last answer repeats) and counts them. */
export class FakeHomeRepo implements HomeRepositoryLike {
  calls = 0;
  constructor(private readonly answers: ApiResponse[]) {}
  async getUserBalance(): Promise<ApiResponse> {
    const answer = this.answers[Math.min(this.calls, this.answers.length - 1)];
    this.calls += 1;
    return answer;
  }
}
