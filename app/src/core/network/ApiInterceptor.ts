import type { AxiosResponse, InternalAxiosRequestConfig } from 'axios';

import { Preferences } from './Preferences';

export function isJsonObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** Runs on every outgoing request and incoming answer; errors pass through untouched. */
export class ApiInterceptor {
  /**
   * The token is read here, when each request is prepared, so a fresh one is used at once. A
   * request that names its own token (logout revokes the one it was made with, while the splash
   * clears the stored one) keeps it.
   */
  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    if (config.headers.has('Authorization')) return config;
    const token = Preferences.token;
    if (token !== '') config.headers.set('Authorization', `Token ${token}`);
    else config.headers.delete('Authorization');
    return config;
  }

  /** Sign-in answers (status 200) hand out the access token as the text member "access". */
  onResponse(response: AxiosResponse): AxiosResponse {
    const body: unknown = response.data;
    if (response.status === 200 && isJsonObject(body)) {
      const access = body.access;
      // An empty "access" would amount to clearing the token, which an answer never does.
      if (typeof access === 'string' && access !== '') void Preferences.setToken(access);
    }
    return response;
  }
}
