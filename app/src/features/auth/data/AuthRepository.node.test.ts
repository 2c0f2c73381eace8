/*
 * Runs the real AuthRepository against a recording server and checks what goes over the wire:
 * path, method, content type and exact body. The first group sends each request once; the second
 * follows a device token from the answer that hands it out to the later requests that carry it.
 * The repository remembers the current number in module state, so in the second group the order of
 * calls decides which token is sent.
 */
import { withRecordingServer } from '../../../../test/net/recordingServer';
import { Preferences } from '@/core/network/Preferences';
import { secretStore } from '@/core/platform/secureStore';
import { AuthRepository } from './AuthRepository';

// babel-preset-expo rewrites EXPO_PUBLIC_* reads to this ES module, which the node project
// does not transform.
jest.mock('expo/virtual/env', () => ({ env: process.env }));

const server = withRecordingServer({ body: { token: 'otp-token' } });
/**
 * A function, so each check reads the record as it stands at that moment.
 */
const seen = () => server.seen;

/**
 * One instance serves all tests; a new one would not clear the remembered number, which belongs to
 * the module and not to the object.
 */
const repo = new AuthRepository();

describe('AuthRepository requests', () => {
  // The stray spaces in some inputs show that numbers, codes and PINs are trimmed before sending,
  // for example ' 1234 ' goes out as '1234'.
  it.each([
    ['singup', () => repo.singup(' 01711111111 '), '/auth/sign-up/', { phone: '01711111111' }],
    [
      'singin, no PIN',
      () => repo.singin('01711111111'),
      '/auth/sign-in-otp/',
      { phone: '01711111111' },
    ],
    [
      'singin with PIN',
      () => repo.singin('01711111111 ', ' 1234 '),
      '/auth/sign-in/',
      { phone: '01711111111', pin: '1234' },
    ],
    [
      'confirmOTP, login',
      () => repo.confirmOTP(true, ' 123456', 'tok'),
      '/auth/sign-in-confirm-otp/',
      { code: '123456', token: 'tok' },
    ],
    [
      'confirmOTP, registration',
      () => repo.confirmOTP(false, '123456', 'tok'),
      '/auth/sign-up-confirm-otp/',
      { code: '123456', token: 'tok' },
    ],
    [
      'singupSetPin',
      () => repo.singupSetPin('1234 ', 'tok'),
      '/auth/sign-up-set-pin/',
      { pin: '1234', token: 'tok' },
    ],
    [
      'forgotPinRequestOtp',
      () => repo.forgotPinRequestOtp('01711111111'),
      '/auth/password-reset/request-otp/',
      { identifier: '01711111111' },
    ],
    [
      'forgotPinConfirmOtp',
      () => repo.forgotPinConfirmOtp('654321', 'tok'),
      '/auth/password-reset/confirm-otp/',
      { code: '654321', token: 'tok' },
    ],
    [
      'forgotPinSetPin',
      () => repo.forgotPinSetPin('4321', 'tok'),
      '/auth/password-reset/set-new-pin/',
      { pin: '4321', token: 'tok' },
    ],
  ] as const)('%s posts JSON to its path', async (_name, send, path, body) => {
    const res = await send();
    expect(res).toMatchObject({ success: true, data: { token: 'otp-token' } });
    // Holds only if the record is empty when a row starts, and also shows that one call makes one
    // request.
    expect(seen()).toHaveLength(1);
    expect(seen()[0]).toMatchObject({ method: 'POST', url: path });
    expect(seen()[0].contentType).toMatch(/^application\/json/);
    // Exact members, in order: nothing else goes to the service.
    expect(Object.entries(seen()[0].json as object)).toEqual(Object.entries(body));
  });
});

// The service counts a number's code and PIN attempts from a device that signed in before
// apart from strangers': the app keeps the token it was given per number, across logout.
describe('the device token', () => {
  it('is kept after a sign-in and sent with that number’s later code and PIN attempts only', async () => {
    server.answer = { body: { access: 'acc', device_token: 'dev-1' } };
    await repo.singin('01711111111', '1234');
    // No token is stored for this number yet, so the first sign-in carries the phone and PIN
    // alone.
    expect(Object.keys(seen()[0].json as object)).toEqual(['phone', 'pin']);
    Preferences.logout();
    server.answer = { body: { token: 'otp-token' } };
    await repo.forgotPinRequestOtp('01711111111');
    // This call names no number; it gets dev-1 because the code request before it set the current
    // number.
    await repo.forgotPinConfirmOtp('654321', 'tok');
    await repo.singin('01711111111', '1234');
    // Signing in with another number switches the current one, and nothing is stored for it, so
    // this request and the next go without a token.
    await repo.singin('01722222222', '1234');
    await repo.forgotPinRequestOtp('01722222222');
    // One entry per request in sending order; a body without the member reads as undefined.
    expect(seen().map((r) => (r.json as { device_token?: string }).device_token)).toEqual([
      undefined,
      'dev-1',
      'dev-1',
      'dev-1',
      undefined,
      undefined,
    ]);
  });

  it('is replaced by the one a PIN reset hands out, and lives in the secure store', async () => {
    server.answer = { body: { message: 'ok', device_token: 'dev-2' } };
    // Needed first to set the number the token is stored under. Its answer holds dev-2 as well,
    // but only sign-in and the two PIN-setting calls store a token.
    await repo.forgotPinRequestOtp('01733333333');
    await repo.forgotPinSetPin('4321', 'tok');
    expect(Preferences.deviceToken('01733333333')).toBe('dev-2');
    // Looks for the one pair inside the stored text, so entries of other numbers may sit beside
    // it.
    expect(await secretStore.read('device-tokens')).toContain('"01733333333":"dev-2"');
  });
});
