/*
 * Drives ForgotPinCubit with a fake repository and checks the exact run of states each call emits.
 * Every row of the table builds its own fake and cubit, scripts one answer, makes one call and
 * compares the states from loading to the outcome. The tests after it cover what outlives a single
 * call: the stored number, the failure counter, and the data carried from state to state.
 * Preferences is shared by the tests, so it is reset before each one.
 */
import { Preferences } from '@/core/network/Preferences';

import { expectEmits, seed } from '../../../../test/expectEmits';
import { fail, FakeAuthRepository, ok } from '../test/fakeAuthRepository';
import { ForgotPinCubit, type ForgotPinState } from './ForgotPinCubit';

const loading: ForgotPinState = { kind: 'ForgotPinLoading' };
/**
 * The sequence defaults to 1 because a new cubit counts its failures from 1 and each refused row
 * fails once.
 */
const error = (message: string, seq = 1): ForgotPinState => ({
  kind: 'ForgotPinError',
  message,
  seq,
});

beforeEach(() => {
  Preferences.resetForTests();
  // Silences the line forgotPinSetPin logs and records its arguments for the check on what was
  // logged.
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

describe('ForgotPinCubit', () => {
  it.each([
    {
      name: 'code request',
      repo: (r: FakeAuthRepository) => r.answer('forgotPinRequestOtp', ok({ token: 'rst' })),
      act: (c: ForgotPinCubit) => c.forgotPinRequestOtp('01700000000'),
      states: [loading, { kind: 'ForgotPinPhoneValidated', token: 'rst', otpToken: 'rst' }],
      otpToken: 'rst',
    },
    {
      name: 'code request answered without a token',
      // A success without a token still ends as an error: answerToken gives undefined, and the
      // cubit emits the fixed message instead of the validated step.
      repo: (r: FakeAuthRepository) => r.answer('forgotPinRequestOtp', ok({})),
      act: (c: ForgotPinCubit) => c.forgotPinRequestOtp('01700000000'),
      states: [loading, error('Something went wrong. Please try again.')],
      otpToken: undefined,
    },
    {
      name: 'code request refused',
      repo: (r: FakeAuthRepository) =>
        r.answer('forgotPinRequestOtp', fail('User with this phone number does not exists.')),
      act: (c: ForgotPinCubit) => c.forgotPinRequestOtp('01799999999'),
      states: [loading, error('User with this phone number does not exists.')],
      otpToken: undefined,
    },
    {
      name: 'code confirmation',
      repo: (r: FakeAuthRepository) => r.answer('forgotPinConfirmOtp', ok({})),
      act: (c: ForgotPinCubit) => c.forgotPinConfirmOtp('123456', 'rst'),
      states: [loading, { kind: 'ForgotPinOtpValidated' }],
    },
    {
      name: 'code confirmation refused',
      repo: (r: FakeAuthRepository) => r.answer('forgotPinConfirmOtp', fail('Invalid OTP')),
      act: (c: ForgotPinCubit) => c.forgotPinConfirmOtp('000000', 'rst'),
      states: [loading, error('Invalid OTP')],
    },
    {
      name: 'new PIN refused',
      repo: (r: FakeAuthRepository) => r.answer('forgotPinSetPin', fail('Token Expired')),
      act: (c: ForgotPinCubit) => c.forgotPinSetPin('4321', 'rst'),
      states: [loading, error('Token Expired')],
    },
  ] as const)('$name', async ({ repo, act, states, ...rest }) => {
    // A fresh cubit per row keeps the failure counter and the carried data from leaking into the
    // next row.
    const fake = new FakeAuthRepository();
    repo(fake);
    const cubit = new ForgotPinCubit(fake);
    await expectEmits(cubit, () => act(cubit), [...states]);
    // Tests for the key, not its value: two rows expect undefined, and a check of the value would
    // skip them. Rows without the key make no claim about the token.
    if ('otpToken' in rest) expect(cubit.otpToken).toBe(rest.otpToken);
  });

  it('stores the recovered number and logs only the number', async () => {
    // A different number is stored first, so the check below passes only if the cubit writes the
    // recovered one.
    await Preferences.setUserPhone('01811111111');
    const fake = new FakeAuthRepository().answer('forgotPinSetPin', ok({}));
    const cubit = new ForgotPinCubit(fake);
    const start: ForgotPinState = { kind: 'ForgotPinOtpValidated', phone: '01700000000' };
    // The number must be in the state before the call, as forgotPinSetPin takes only the PIN and
    // token and reads the phone from the cubit.
    seed(cubit, start);

    await expectEmits(cubit, () => cubit.forgotPinSetPin('4321', 'rst'), [
      { ...loading, phone: '01700000000' },
      { kind: 'ForgotPinSetPinSuccess', phone: '01700000000' },
    ]);
    expect(fake.calls).toEqual([{ method: 'forgotPinSetPin', args: ['4321', 'rst'] }]);
    expect(Preferences.userPhone).toBe('01700000000');
    expect(console.log).toHaveBeenCalledWith('Phone: 01700000000, has saved.');
    const logged = JSON.stringify((console.log as jest.Mock).mock.calls);
    // Searches every recorded call for the PIN and the token used above; the expected line
    // contains neither, so a match means one of them leaked into the log.
    expect(logged).not.toMatch(/4321|rst/);
  });

  it('stores "" when no number was confirmed', async () => {
    await Preferences.setUserPhone('01811111111');
    const cubit = new ForgotPinCubit(new FakeAuthRepository().answer('forgotPinSetPin', ok({})));
    await cubit.forgotPinSetPin('4321', 'rst');
    expect(Preferences.userPhone).toBe('');
  });

  // Loading does not reset the counter, so two failures with the same text carry 1 and then 2 and
  // remain distinct states.
  it('lets a failed step be repeated and delivers both equal failures', async () => {
    const fake = new FakeAuthRepository().answer('forgotPinConfirmOtp', fail('Invalid OTP'));
    const cubit = new ForgotPinCubit(fake);
    await expectEmits(cubit, async () => {
      await cubit.forgotPinConfirmOtp('1', 'rst');
      await cubit.forgotPinConfirmOtp('1', 'rst');
    }, [loading, error('Invalid OTP', 1), loading, error('Invalid OTP', 2)]);
  });
});

it('setPhone keeps the step and the token', async () => {
  const cubit = new ForgotPinCubit(new FakeAuthRepository());
  // Starts from a state holding a token, to show that setPhone re-emits the same kind and merges
  // the number in without dropping the token.
  const sent: ForgotPinState = { kind: 'ForgotPinOtpValidated', otpToken: 'rst' };
  await expectEmits(
    cubit,
    () => cubit.setPhone('01711111111'),
    [{ ...sent, phone: '01711111111' }],
    {
      seed: sent,
    },
  );
});
