import { Preferences } from './Preferences';

export function isJsonObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** Header names are case-insensitive: the name as first written is kept. */
export function headerName(headers: Record<string, string>, name: string): string | undefined {
  const wanted = name.toLowerCase();
  return Object.keys(headers).find((key) => key.toLowerCase() === wanted);
}

/** Runs on every outgoing request and every answer. */
export class ApiInterceptor {
  /**
   * The token is read here, when each request is prepared, so a fresh one is used at once. A
   * request that names its own token (logout revokes the one it was made with, while the splash
   * clears the stored one) keeps it.
   */
  onRequest(headers: Record<string, string>): void {
    if (headerName(headers, 'Authorization') !== undefined) return;
    const token = Preferences.token;
    if (token !== '') headers.Authorization = `Token ${token}`;
  }

  /** Sign-in answers (status 200) hand out the access token as the text member "access". */
  onResponse(status: number, body: unknown): void {
    if (status === 200 && isJsonObject(body)) {
      const access = body.access;
      // An empty "access" would amount to clearing the token, which an answer never does.
      if (typeof access === 'string' && access !== '') void Preferences.setToken(access);
    }
  }
}
