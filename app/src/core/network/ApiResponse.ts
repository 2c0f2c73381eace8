/** The uniform result of every request; failures are values, never thrown. */
export interface ApiResponse<T = unknown> {
  success: boolean;
  message: string;
  /** HTTP status, or -1 when no readable answer was received. */
  statusCode: number;
  data?: T;
}

export function failure(message: string, statusCode = -1): ApiResponse<never> {
  return { success: false, message, statusCode };
}
