import type { ApiResponse } from '@/core/network/ApiResponse';
import { ApiService } from '@/core/network/ApiService';

export const RETRY_RECHARGE_PATH = '/recharge/retry-recharge/';

/** The retry of a failed recharge, sent from the transaction history. */
export interface RetryRechargeRepoLike {
  retryRecharge(transactionId: string): Promise<ApiResponse>;
}

export class RetryRechargeRepo implements RetryRechargeRepoLike {
  retryRecharge(transactionId: string): Promise<ApiResponse> {
    return new ApiService().post(RETRY_RECHARGE_PATH, { transaction_id: transactionId });
  }
}
