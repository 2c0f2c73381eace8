import type { ApiResponse } from './ApiResponse';
import { readRecord } from './records';
import type { ReadResult } from './records';
import type { Schema } from './schema';

/** Why a request gave no record: the service refused it, or its answer did not read. */
export type Problem =
  | { kind: 'refused'; message: string; statusCode: number }
  | { kind: 'unreadable'; message: string };

/** What every request ends in once read; failures are values, never thrown. */
export type Result<T> = { kind: 'ok'; value: T } | Problem;

/** A reader of a successful answer's body: a schema, or a function that reads it. */
export type BodyReader<T> = Schema<T> | ((data: unknown) => ReadResult<T>);

/**
 * Reads a response into a result. A refusal keeps the service's message; a body that does not
 * read gives `unreadable` when one is given (a fixed text the screen shows), else the reader's
 * own explanation.
 */
export function readResponse<T>(
  response: ApiResponse,
  reader: BodyReader<T>,
  unreadable?: string,
): Result<T> {
  if (!response.success) {
    return { kind: 'refused', message: response.message, statusCode: response.statusCode };
  }
  const read =
    typeof reader === 'function' ? reader(response.data) : readRecord(reader, response.data);
  if (read.ok) return { kind: 'ok', value: read.value };
  return { kind: 'unreadable', message: unreadable ?? read.error };
}

/** Awaits a request and reads its answer (see `readResponse`). */
export async function request<T>(
  send: () => Promise<ApiResponse>,
  reader: BodyReader<T>,
  unreadable?: string,
): Promise<Result<T>> {
  return readResponse(await send(), reader, unreadable);
}

/** A request whose answer carries nothing to read: ok, or the refusal. */
export async function send(call: () => Promise<ApiResponse>): Promise<Result<unknown>> {
  const response = await call();
  return response.success
    ? { kind: 'ok', value: response.data }
    : { kind: 'refused', message: response.message, statusCode: response.statusCode };
}
