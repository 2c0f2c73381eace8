/**
 * What a reading repository call ends in: the record, a refusal (the request failed, with the
 * result's message) or an answer that does not fit its record.
 */
export type RepoResult<T> =
  { ok: true; value: T } | { ok: false; reason: 'refused' | 'unreadable'; message: string };

/** The text an error state shows for a failed call. */
export function failureText(result: { reason: 'refused' | 'unreadable'; message: string }): string {
  return result.reason === 'refused' ? `Exception: ${result.message}` : result.message;
}
