/*
 * Tests the sign-in and sign-up cubit against a fake repository with prepared answers. A table
 * runs one cubit method per case and checks the emitted states, the single repository call and,
 * where given, the resulting data and stored phone number. Expected states are built by `at`,
 * which lays a step and any changed data over the initial data. The remaining tests cover what
 * carries over between requests: the error count, the flags and the phone number.
 */
import { Preferences } from '@/core/network/Preferences';

import { expectEmits, seed } from '../../../../test/expectEmits';
import { fail, FakeAuthRepository, ok } from '../test/fakeAuthRepository';
import {
  AuthCubit,
  initialAuthData,
  type AuthData,
  type AuthState,
  type AuthStep,
} from './AuthCubit';

/** A step of the flow with the data it carries (none changed unless given). */
const at = (step: AuthStep, data: Partial<AuthData> = {}): AuthState => ({
  ...initialAuthData,
  ...data,
  ...step,
});
const loading = at({ kind: 'AuthLoading' });
/**
 * `seq` defaults to 1 because each table case starts with a new cubit, whose first failure has
 * that number.
 */
const error = (message: string, data: Partial<AuthData> = {}, seq = 1): AuthState =>
  at({ kind: 'AuthError', message, seq }, data);

// Preferences are shared by all tests, so a phone number stored by one case would otherwise show
// up in the next.
beforeEach(() => {
  Preferences.resetForTests();
});

/**
 * One row of the table: `repo` prepares the answer, `act` runs the cubit, and `states` lists every
 * expected emission in order.
 */
type Case = {
  name: string;
  repo: (r: FakeAuthRepository) => void;
  act: (c: AuthCubit) => Promise<void>;
  states: AuthState[];
  /**
   * Method name and exact arguments of the one repository call the case may make.
   */
  call: [string, unknown[]];
  /**
   * Only the listed fields are compared. Listing one as undefined asserts that it is unset.
   */
  fields?: Partial<AuthData>;
  /**
   * Left out when the case makes no claim about the stored number.
   */
  storedPhone?: string;
};

const cases: Case[] = [
  {
    name: 'sign-up sends the code',
    repo: (r) => r.answer('singup', ok({ token: 'otp-1' })),
    // The first argument selects sign-in (true) or sign-up (false). The PIN given here must not
    // reach the repository: `singup` is expected with the number alone.
    act: (c) => c.authUser(false, '01711111111', '9999'),
    states: [loading, at({ kind: 'PhoneValidated', token: 'otp-1' }, { otpToken: 'otp-1' })],
    call: ['singup', ['01711111111']],
    fields: { otpToken: 'otp-1', accountFound: false },
  },
  {
    name: 'sign-up of a registered number (409) sets accountFound',
    repo: (r) => r.answer('singup', fail('User already exists', 409)),
    act: (c) => c.authUser(false, '01700000000'),
    states: [loading, error('User already exists', { accountFound: true })],
    call: ['singup', ['01700000000']],
    fields: { accountFound: true, noAccount: false },
  },
  {
    name: 'sign-up answered without a token ends in an error, not a dead end',
    // The call succeeds but brings no token, and without one the code could not be confirmed
    // later, so the cubit has to report an error.
    repo: (r) => r.answer('singup', ok({ detail: 'sent' })),
    act: (c) => c.authUser(false, '01711111111'),
    states: [loading, error('Something went wrong. Please try again.')],
    call: ['singup', ['01711111111']],
    fields: { otpToken: undefined },
  },
  {
    name: 'OTP sign-in sends the code',
    repo: (r) => r.answer('singin', ok({ token: 'otp-2' })),
    // Without a PIN, `singin` receives undefined as its second argument and the answer is expected
    // to carry a code token. With a PIN the same method completes the sign-in.
    act: (c) => c.authUser(true, '01700000000'),
    states: [loading, at({ kind: 'PhoneValidated', token: 'otp-2' }, { otpToken: 'otp-2' })],
    call: ['singin', ['01700000000', undefined]],
    fields: { otpToken: 'otp-2' },
  },
  {
    name: 'OTP sign-in with a non-text token ends in an error',
    // A token of 42 is treated like a missing one; it is not converted to text.
    repo: (r) => r.answer('singin', ok({ token: 42 })),
    act: (c) => c.authUser(true, '01700000000'),
    states: [loading, error('Something went wrong. Please try again.')],
    call: ['singin', ['01700000000', undefined]],
    fields: { otpToken: undefined },
  },
  {
    name: 'sign-in of an unknown number sets noAccount',
    repo: (r) => r.answer('singin', fail('User with this phone number does not exists.', 404)),
    act: (c) => c.authUser(true, '01799999999'),
    states: [loading, error('User with this phone number does not exists.', { noAccount: true })],
    call: ['singin', ['01799999999', undefined]],
    fields: { noAccount: true, accountFound: false },
  },
  {
    name: '"Token Expired" inside a message emits TokenExpired, then the error',
    // The fragment sits in the middle of the message, so it is searched for, not compared whole.
    // The error follows as a third state, so listeners get both.
    repo: (r) => r.answer('singup', fail('Your Token Expired, start again', 401)),
    act: (c) => c.authUser(false, '01711111111'),
    states: [loading, at({ kind: 'TokenExpired' }), error('Your Token Expired, start again')],
    call: ['singup', ['01711111111']],
  },
  {
    name: 'the fragments are matched exactly as written',
    // Both fragments appear here with different capitals, so neither may match: no TokenExpired
    // state and no `noAccount` flag, just the plain error.
    repo: (r) => r.answer('singin', fail('token expired; Phone Number Does Not Exists', 400)),
    act: (c) => c.authUser(true, '01711111111'),
    states: [loading, error('token expired; Phone Number Does Not Exists')],
    call: ['singin', ['01711111111', undefined]],
    fields: { noAccount: false, accountFound: false },
  },
  {
    name: 'PIN sign-in stores the number even without a token',
    // The answer has `access` but no `token`. That is enough for a PIN sign-in, which ends in
    // SignIn with no `otpToken` and remembers the number.
    repo: (r) => r.answer('singin', ok({ access: 'acc' })),
    act: (c) => c.authUser(true, '01700000000', '1234'),
    states: [loading, at({ kind: 'SignIn' })],
    call: ['singin', ['01700000000', '1234']],
    fields: { otpToken: undefined },
    storedPhone: '01700000000',
  },
  {
    name: 'a wrong PIN leaves the stored number alone',
    // Storing the number must wait for a successful answer, so a refused PIN writes nothing.
    repo: (r) => r.answer('singin', fail('Invalid PIN', 400)),
    act: (c) => c.authUser(true, '01700000000', '0000'),
    states: [loading, error('Invalid PIN')],
    call: ['singin', ['01700000000', '0000']],
    storedPhone: '',
  },
  {
    name: 'code confirmation in login mode',
    repo: (r) => r.answer('confirmOTP', ok({})),
    act: (c) => c.confirmOtp(true, '123456', 'otp-1'),
    states: [loading, at({ kind: 'OtpValidated' })],
    call: ['confirmOTP', [true, '123456', 'otp-1']],
  },
  {
    name: 'code confirmation refused',
    repo: (r) => r.answer('confirmOTP', fail('Invalid OTP')),
    act: (c) => c.confirmOtp(false, '000000', 'otp-1'),
    states: [loading, error('Invalid OTP')],
    call: ['confirmOTP', [false, '000000', 'otp-1']],
  },
  {
    name: 'setting the PIN of a new account',
    repo: (r) => r.answer('singupSetPin', ok({ access: 'acc' })),
    act: (c) => c.signupUserSetPin('1234', 'otp-1'),
    states: [loading, at({ kind: 'SetPinSuccess' })],
    call: ['singupSetPin', ['1234', 'otp-1']],
  },
  {
    name: 'setting the PIN refused',
    repo: (r) =>
      r.answer('singupSetPin', fail('No internet connection. Please check your network.', -1)),
    act: (c) => c.signupUserSetPin('1234', 'otp-1'),
    states: [loading, error('No internet connection. Please check your network.')],
    call: ['singupSetPin', ['1234', 'otp-1']],
  },
];

describe('AuthCubit', () => {
  // The answer is prepared before the cubit acts, and every case gets its own fake and cubit, so
  // call logs and error counts start afresh.
  it.each(cases)('$name', async ({ repo, act, states, call, fields, storedPhone }) => {
    const fake = new FakeAuthRepository();
    repo(fake);
    const cubit = new AuthCubit(fake);

    await expectEmits(cubit, () => act(cubit), states);
    // Comparing the whole log also proves that no second call was made.
    expect(fake.calls).toEqual([{ method: call[0], args: call[1] }]);
    if (fields) {
      // These are read through the cubit's own getters, which checks them alongside the emitted
      // states.
      const { phone, otpToken, accountFound, noAccount } = cubit;
      expect({ phone, otpToken, accountFound, noAccount }).toMatchObject(fields);
    }
    // Compared with undefined, not for truthiness, so that a case can also expect an empty stored
    // number.
    if (storedPhone !== undefined) expect(Preferences.userPhone).toBe(storedPhone);
  });

  // The two failures have the same message and differ only in `seq`, 1 and then 2. That number
  // lets a listener tell the second from the first.
  it('delivers two equal failures in a row, each after a loading state', async () => {
    const fake = new FakeAuthRepository().answer('singin', fail('Invalid PIN'));
    const cubit = new AuthCubit(fake);
    await expectEmits(cubit, async () => {
      await cubit.authUser(true, '01700000000', '1111');
      await cubit.authUser(true, '01700000000', '1111');
    }, [loading, error('Invalid PIN', {}, 1), loading, error('Invalid PIN', {}, 2)]);
  });

  it('never clears the flags or the stored number by itself', async () => {
    // `singin` has two answers, used in order: the first sign-in fails and sets `noAccount`, the
    // second succeeds and brings 'otp-9'.
    const fake = new FakeAuthRepository()
      .answer('singup', fail('exists', 409))
      .answer('singin', fail('phone number does not exists'), ok({ token: 'otp-9' }));
    const cubit = new AuthCubit(fake);
    cubit.setPhone('01700000000');
    await cubit.authUser(false, '01700000000');
    await cubit.authUser(true, '01700000000');
    await cubit.authUser(true, '01700000000');
    // Both flags survive the final success, so a screen that wants them gone has to call
    // `clearFlags`.
    expect(cubit.state).toMatchObject({
      accountFound: true,
      noAccount: true,
      otpToken: 'otp-9',
      phone: '01700000000',
    });
  });
});

describe('AuthCubit data', () => {
  it('setPhone and clearFlags change the data and keep the step', async () => {
    const cubit = new AuthCubit(new FakeAuthRepository());
    // Seeding an error step with both flags set shows that changing the data leaves `kind`,
    // `message` and `seq` untouched.
    const found = error('exists', { accountFound: true, noAccount: true });
    await expectEmits(
      cubit,
      () => {
        // Three calls but two expected states: the number changes first, then both flags drop
        // together.
        cubit.setPhone('01711111111');
        cubit.clearFlags();
        // Nothing left to clear: no second state.
        cubit.clearFlags();
      },
      [
        { ...found, phone: '01711111111' },
        { ...found, phone: '01711111111', accountFound: false, noAccount: false },
      ],
      { seed: found },
    );
    expect(cubit.phone).toBe('01711111111');
    expect(cubit.accountFound).toBe(false);
  });

  it('a new request keeps the number and the flags it started with', async () => {
    const cubit = new AuthCubit(new FakeAuthRepository().answer('confirmOTP', ok({})));
    // The seeded data stands for earlier steps of the flow. Confirming the code must replace the
    // step and keep the number and `otpToken`.
    seed(cubit, at({ kind: 'AuthInitial' }, { phone: '01711111111', otpToken: 'otp-1' }));
    await cubit.confirmOtp(true, '123456', 'otp-1');
    expect(cubit.state).toEqual(
      at({ kind: 'OtpValidated' }, { phone: '01711111111', otpToken: 'otp-1' }),
    );
  });
});
