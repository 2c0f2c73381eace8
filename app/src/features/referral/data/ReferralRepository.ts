/*
 * Sends a referral code to the backend as a POST, behind an interface that lets tests substitute a
 * fake.
 */
import type { ApiResponse } from '@/core/network/ApiResponse';
import { ApiService } from '@/core/network/ApiService';

export interface ReferralRepositoryLike {
  setReferral(code: string): Promise<ApiResponse>;
}

export class ReferralRepository implements ReferralRepositoryLike {
  setReferral(code: string): Promise<ApiResponse> {
    return new ApiService().post('/auth/set-referral/', { code });
  }
}
