/*
 * Checks ReferralCubit against a fake repository with a fixed answer, once for an accepted code
 * and once for a refused one.
 */
import type { ApiResponse } from '@/core/network/ApiResponse';
import type { ReferralRepositoryLike } from '@/features/referral/data/ReferralRepository';

import { expectEmits } from '../../../../test/expectEmits';
import { ReferralCubit } from './ReferralCubit';

/**
 * Records each code it receives, so the test can also see what was sent.
 */
class FakeReferralRepository implements ReferralRepositoryLike {
  codes: string[] = [];
  constructor(private readonly answer: ApiResponse) {}
  async setReferral(code: string): Promise<ApiResponse> {
    this.codes.push(code);
    return this.answer;
  }
}

describe('ReferralCubit', () => {
  // Each row holds a title, the repository's answer and the state expected after ReferralLoading.
  it.each([
    [
      'an accepted code',
      { success: true, message: 'Success', statusCode: 200, data: {} },
      { kind: 'ReferralUpdated' },
    ],
    [
      'a refused code',
      { success: false, message: 'Invalid referral code', statusCode: 400 },
      { kind: 'ReferralError', message: 'Invalid referral code' },
    ],
  ] as const)('%s', async (_, answer, last) => {
    const repo = new FakeReferralRepository(answer);
    const cubit = new ReferralCubit(repo);
    await expectEmits(cubit, () => cubit.setReferral('ABC123'), [
      { kind: 'ReferralLoading' },
      last,
    ]);
    // Comparing the whole array proves that the code was passed on unchanged and exactly once.
    expect(repo.codes).toEqual(['ABC123']);
  });
});
