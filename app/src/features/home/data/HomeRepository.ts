import { ApiService } from '@/core/network/ApiService';
import type { ApiResponse } from '@/core/network/ApiResponse';
import { s } from '@/core/network/schema';

export interface HomeRepositoryLike {
  getUserBalance(): Promise<ApiResponse>;
}

/** The balance answer; whole numbers are accepted too since JSON numbers lose "5.0". */
export const UserBalanceSchema = s.object({ balance: s.number() });

export class HomeRepository implements HomeRepositoryLike {
  getUserBalance(): Promise<ApiResponse> {
    return new ApiService().get('/auth/user-balance/');
  }
}
