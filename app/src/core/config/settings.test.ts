/*
 * Checks that insecure service addresses are refused in production and let through otherwise,
 * passing the settings and the flag explicitly so that the build's environment plays no part.
 */
import { assertSecureSettings } from './settings';

describe('assertSecureSettings', () => {
  const secure = {
    apiBaseUrl: 'https://api.example',
    socketUrl: 'wss://api.example/ws/',
    websiteUrl: 'https://example',
  };
  // Each row spoils one address of the secure set and expects the error to name its variable.
  it.each([
    [
      'plain http in production',
      { ...secure, apiBaseUrl: 'http://api.example' },
      true,
      /EXPO_PUBLIC_API_BASE_URL/,
    ],
    [
      'plain ws in production',
      { ...secure, socketUrl: 'ws://api.example/ws/' },
      true,
      /EXPO_PUBLIC_SOCKET_URL/,
    ],
  ])('refuses %s', (_name, settings, production, message) => {
    expect(() => assertSecureSettings(settings, production)).toThrow(message);
  });
  it('accepts secure addresses in production and anything in development', () => {
    expect(() => assertSecureSettings(secure, true)).not.toThrow();
    expect(() =>
      assertSecureSettings({ ...secure, apiBaseUrl: 'http://127.0.0.1:8000' }, false),
    ).not.toThrow();
  });
});
