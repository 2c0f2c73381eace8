/*
 * Stands in for the profile repository without any network. Both request methods log the call
 * first and then draw from one shared queue, so answers are used in call order whichever method
 * asks.
 */
import type { ApiResponse } from '@/core/network/ApiResponse';

import { okResponse } from '../../../../test/apiResponses';
import type { ProfileRepositoryLike, ProfileSetupInput } from '../data/ProfileRepository';

/** Answers from a queue (the last answer repeats) and records the calls and the saved forms. */
export class FakeProfileRepository implements ProfileRepositoryLike {
  calls: [string, unknown[]][] = [];
  saved: ProfileSetupInput[] = [];
  private answers: ApiResponse[];

  constructor(answers: ApiResponse[] = [okResponse({ data: {} }, 'Success')]) {
    this.answers = [...answers];
  }

  /** Every later request gets this answer. */
  set answer(response: ApiResponse) {
    // Replaces the whole queue, so answers still waiting are dropped.
    this.answers = [response];
  }

  get reads(): number {
    return this.calls.filter(([name]) => name === 'getProfile').length;
  }

  getProfile(): Promise<ApiResponse> {
    this.calls.push(['getProfile', []]);
    return this.next();
  }

  profileSetup(input: ProfileSetupInput): Promise<ApiResponse> {
    this.calls.push(['profileSetup', [input]]);
    this.saved.push(input);
    return this.next();
  }

  private next(): Promise<ApiResponse> {
    // With answers a and b, successive calls get a, b, b: the last entry is read but not removed.
    const answer = this.answers.length > 1 ? this.answers.shift() : this.answers[0];
    // Reached with an empty queue; `next` is not async, so this throws at the call instead of
    // rejecting a promise.
    if (!answer) throw new Error('no answer configured');
    return Promise.resolve(answer);
  }
}
