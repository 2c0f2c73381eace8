/*
 * Supplies an in-memory notice repository and a builder for its notices, for tests that need no
 * network. Every method first records its call, then answers from the current list, so a mark
 * shows up in later lists and counts.
 */
import type { ApiResponse } from '@/core/network/ApiResponse';

import { okResponse } from '../../../../test/apiResponses';
import type { NoticeRepoLike } from '../data/NoticeRepo';

/**
 * All notices share one created_at, and the fake never sorts, so the order given by the test is
 * the order returned.
 */
export const notice = (id: number, kind: string, params: object = {}, read = false) => ({
  id,
  kind,
  params,
  created_at: '2026-01-15T09:00:00Z',
  read,
});

/** Answers like the service from a list of notices it keeps; `fail` refuses the next lists. */
export class FakeNoticeRepo implements NoticeRepoLike {
  calls: string[] = [];
  fail: ApiResponse | null = null;
  /**
   * Refuses both mark methods and leaves the notices unchanged; lists and counts still answer.
   */
  failMarks: ApiResponse | null = null;
  constructor(public notices: ReturnType<typeof notice>[] = []) {}

  private get unread(): number {
    return this.notices.filter((n) => !n.read).length;
  }

  async getNotices(pageSize: number): Promise<ApiResponse> {
    this.calls.push(`list ${pageSize}`);
    if (this.fail) return this.fail;
    return okResponse({ total: this.notices.length, unread: this.unread, results: this.notices });
  }

  async getUnreadCount(): Promise<ApiResponse> {
    this.calls.push('count');
    return okResponse({ unread: this.unread });
  }

  async markRead(id: number): Promise<ApiResponse> {
    this.calls.push(`read ${id}`);
    if (this.failMarks) return this.failMarks;
    // Builds a new array and a new object for the changed notice, so a list handed out earlier
    // keeps its old read flags.
    this.notices = this.notices.map((n) => (n.id === id ? { ...n, read: true } : n));
    return okResponse({ unread: this.unread });
  }

  async markAllRead(): Promise<ApiResponse> {
    this.calls.push('read all');
    if (this.failMarks) return this.failMarks;
    this.notices = this.notices.map((n) => ({ ...n, read: true }));
    return okResponse({ marked: 0, unread: 0 });
  }
}
