/*
 * Maps each notification action to one HTTP call through a new ApiService and returns the response
 * unparsed; NotificationCubit does the checking of its body.
 */
import type { ApiResponse } from '@/core/network/ApiResponse';
import { ApiService } from '@/core/network/ApiService';

/**
 * The cubit depends on this interface, not on the class, so its tests can pass in a fake that
 * needs no network.
 */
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
