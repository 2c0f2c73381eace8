import type { ApiResponse } from '@/core/network/ApiResponse';
import { ApiService } from '@/core/network/ApiService';

import { failResponse, okResponse } from '../../../../test/apiResponses';

export const ok = (data: unknown): ApiResponse => okResponse(data, 'Success');

export const refusedWith = (message: string, statusCode = 404): ApiResponse =>
  failResponse(message, statusCode);

/**
 * Answers GET requests by path, so the real repositories read real bodies; returns the paths asked
 * for, in order.
 */
export function answerGets(answers: Record<string, ApiResponse>): string[] {
  const asked: string[] = [];
  jest.spyOn(ApiService.prototype, 'get').mockImplementation(async (path: string) => {
    asked.push(path);
    return answers[path] ?? refusedWith('Not found.');
  });
  return asked;
}
