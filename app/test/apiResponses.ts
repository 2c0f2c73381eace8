import type { ApiResponse } from '@/core/network/ApiResponse';

/** A successful answer as ApiService gives it, for typed repository fakes. */
export const okResponse = (data?: unknown, message = ''): ApiResponse => ({
  success: true,
  message,
  statusCode: 200,
  data,
});

/** A refused answer with the service's message. */
export const failResponse = (message: string, statusCode = 400): ApiResponse => ({
  success: false,
  message,
  statusCode,
});
