import { withRecordingServer } from '../../../../test/net/recordingServer';
import { AuthRepository } from './AuthRepository';

// babel-preset-expo rewrites EXPO_PUBLIC_* reads to this ES module, which the node project
// does not transform.
jest.mock('expo/virtual/env', () => ({ env: process.env }));

const server = withRecordingServer({ body: { token: 'otp-token' } });
const seen = () => server.seen;

const repo = new AuthRepository();

describe('AuthRepository requests', () => {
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
    expect(seen()).toHaveLength(1);
    expect(seen()[0]).toMatchObject({ method: 'POST', url: path });
    expect(seen()[0].contentType).toMatch(/^application\/json/);
    // Exact members, in order: nothing else goes to the service.
    expect(Object.entries(seen()[0].json as object)).toEqual(Object.entries(body));
  });
});
