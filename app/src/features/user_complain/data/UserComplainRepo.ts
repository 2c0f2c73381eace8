/*
 * Reads and sends complaints at one service path: a GET returns the list checked against the
 * schema, a POST sends a multipart form. The interface lets the cubit run on a fake instead of the
 * network.
 */
import type { ApiResponse } from '@/core/network/ApiResponse';
import { ApiService } from '@/core/network/ApiService';
import { MultipartForm } from '@/core/network/MultipartForm';
import { request } from '@/core/network/result';
import type { Result } from '@/core/network/result';

import { UserComplainModelSchema, type UserComplainModel } from './UserComplainModel';

const PATH = '/app_services/user-complaints-clients/';

export interface UserComplainRepoLike {
  getUserComplain(): Promise<Result<UserComplainModel>>;
  postUserComplain(attachment: string | null, text: string): Promise<ApiResponse>;
}

export class UserComplainRepo implements UserComplainRepoLike {
  getUserComplain(): Promise<Result<UserComplainModel>> {
    return request(() => new ApiService().get(PATH), UserComplainModelSchema);
  }

  /** The text part first, then the picture (sent as image/jpeg) only when there is one. */
  postUserComplain(attachment: string | null, text: string): Promise<ApiResponse> {
    const form = new MultipartForm().field('complaint_text', text);
    // An empty string counts as no picture, just like null, so no attachment part is added for it.
    if (attachment) form.file('attachment', attachment);
    return new ApiService().post(PATH, form);
  }
}
