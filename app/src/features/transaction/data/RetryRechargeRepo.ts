import { ApiService } from '@/core/network/ApiService';
import type { ApiResponse } from '@/core/network/ApiResponse';

/** Asks the service to run a failed recharge again; nothing of the answer's data is read. */
export function retryRecharge(transactionId: string): Promise<ApiResponse> {
  return new ApiService().post('/recharge/retry-recharge/', { transaction_id: transactionId });
}

export interface RetryRechargeRepoLike {
  retryRecharge(transactionId: string): Promise<ApiResponse>;
}

export const retryRechargeRepo: RetryRechargeRepoLike = { retryRecharge };
