/**
 * A refusal with a user-facing detail. A module of its own, so the modules below the HTTP
 * layer (the hashing gate) can refuse without importing it.
 */
export class ApiError extends Error {
  constructor(
    readonly statusCode: number,
    readonly detail: string,
  ) {
    super(detail);
  }
}
