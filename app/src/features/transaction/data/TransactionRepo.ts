/*
 * Fetches the transaction history with a GET whose page_size is the given limit; the interface
 * lets callers substitute a fake.
 */
import { ApiService } from '@/core/network/ApiService';
import type { ApiResponse } from '@/core/network/ApiResponse';

export interface TransactionRepoLike {
  getTransHistory(limit: number): Promise<ApiResponse>;
}

export class TransactionRepo implements TransactionRepoLike {
  getTransHistory(limit: number): Promise<ApiResponse> {
    return new ApiService().get('/account/transaction-history/', { page_size: limit });
  }
}
