/**
 * The three settings, inlined from EXPO_PUBLIC_* variables when the bundle is built. Development
 * defaults point at the local reference service.
 */
export const Settings = {
  apiBaseUrl: stripSlash(process.env.EXPO_PUBLIC_API_BASE_URL || 'http://127.0.0.1:8000'),
  socketUrl: process.env.EXPO_PUBLIC_SOCKET_URL || 'ws://127.0.0.1:8000/ws/',
  websiteUrl: process.env.EXPO_PUBLIC_WEBSITE_URL || 'http://127.0.0.1:8000/',
};

/**
 * Test hooks (injected contacts, the loaders page) exist in development and in builds made for the
 * browser tests and benchmarks, never in a release build.
 */
export const testHooksEnabled: boolean = __DEV__ || process.env.EXPO_PUBLIC_TEST_HOOKS === '1';

function stripSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

/** A production build must talk HTTPS and a secure socket; refuse to start otherwise. */
export function assertSecureSettings(
  settings: typeof Settings = Settings,
  production: boolean = !__DEV__ && process.env.EXPO_PUBLIC_ALLOW_INSECURE !== '1',
): void {
  if (!production) return;
  const bad: string[] = [];
  if (!settings.apiBaseUrl.startsWith('https://'))
    bad.push(`EXPO_PUBLIC_API_BASE_URL (${settings.apiBaseUrl})`);
  if (!settings.socketUrl.startsWith('wss://'))
    bad.push(`EXPO_PUBLIC_SOCKET_URL (${settings.socketUrl})`);
  if (bad.length > 0) {
    throw new Error(
      `Insecure service address in a production build: ${bad.join(', ')}. Use https:// and wss://.`,
    );
  }
}
