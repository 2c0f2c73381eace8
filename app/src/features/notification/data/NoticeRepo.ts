import type { ApiResponse } from '@/core/network/ApiResponse';
import { ApiService } from '@/core/network/ApiService';

export interface NoticeRepoLike {
  getNotices(pageSize: number): Promise<ApiResponse>;
  getUnreadCount(): Promise<ApiResponse>;
  markRead(id: number): Promise<ApiResponse>;
  markAllRead(): Promise<ApiResponse>;
}

export class NoticeRepo implements NoticeRepoLike {
  getNotices(pageSize: number): Promise<ApiResponse> {
    return new ApiService().get('/account/notifications/', { page_size: pageSize });
  }

  getUnreadCount(): Promise<ApiResponse> {
    return new ApiService().get('/account/notifications/unread-count/');
  }

  markRead(id: number): Promise<ApiResponse> {
    return new ApiService().post(`/account/notifications/${id}/read/`, {});
  }

  markAllRead(): Promise<ApiResponse> {
    return new ApiService().post('/account/notifications/read-all/', {});
  }
}

/** The device's push token on the service: registered after sign-in, dropped at logout. */
export interface PushTokenRepoLike {
  register(token: string, platform: 'android' | 'ios', language: 'en' | 'bn'): Promise<ApiResponse>;
  /** With the access token of the session that ends (the stored one is cleared meanwhile). */
  drop(token: string, accessToken: string): Promise<ApiResponse>;
}

export class PushTokenRepo implements PushTokenRepoLike {
  register(
    token: string,
    platform: 'android' | 'ios',
    language: 'en' | 'bn',
  ): Promise<ApiResponse> {
    return new ApiService().post('/account/push-token/', { token, platform, language });
  }

  drop(token: string, accessToken: string): Promise<ApiResponse> {
    return new ApiService().post(
      '/account/push-token/remove/',
      { token },
      { headers: { Authorization: `Token ${accessToken}` } },
    );
  }
}
