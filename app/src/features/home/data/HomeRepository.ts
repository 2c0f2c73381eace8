import { z } from 'zod';

import { ApiService } from '@/core/network/ApiService';
import type { ApiResponse } from '@/core/network/ApiResponse';

export interface HomeRepositoryLike {
  getUserBalance(): Promise<ApiResponse>;
}

/** The balance answer; whole numbers are accepted too since JSON numbers lose "5.0". */
export const UserBalanceSchema = z.object({ balance: z.number() });

export class HomeRepository implements HomeRepositoryLike {
  getUserBalance(): Promise<ApiResponse> {
    return new ApiService().get('/auth/user-balance/');
  }
}
