/*
 * Answers reads and posts from two values given to the constructor, without a network, and records
 * the calls: the number of reads, and each post as an attachment and text pair in call order. By
 * default the list is empty and a post succeeds.
 */
import type { ApiResponse } from '@/core/network/ApiResponse';
import type { Result } from '@/core/network/result';
import type { UserComplainModel } from '@/features/user_complain/data/UserComplainModel';
import type { UserComplainRepoLike } from '@/features/user_complain/data/UserComplainRepo';

export const complaint = (complaint_text: string | null, status: string | null) => ({
  id: 1,
  complaint_text,
  status,
});

/**
 * The const assertion keeps kind a literal type, which lets the object fit the Result union.
 */
export const refused = (message: string, statusCode = 400) =>
  ({ kind: 'refused', message, statusCode }) as const;
export const unreadable = (message: string) => ({ kind: 'unreadable', message }) as const;

export class FakeUserComplainRepo implements UserComplainRepoLike {
  gets = 0;
  posts: [string | null, string][] = [];
  constructor(
    public list: Result<UserComplainModel> = { kind: 'ok', value: { results: [] } },
    public postAnswer: ApiResponse = { success: true, message: 'Success', statusCode: 201 },
  ) {}

  async getUserComplain() {
    this.gets++;
    return this.list;
  }

  async postUserComplain(attachment: string | null, text: string) {
    this.posts.push([attachment, text]);
    return this.postAnswer;
  }
}
