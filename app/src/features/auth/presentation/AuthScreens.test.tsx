/*
 * Renders the account screens with real cubits over a scripted repository and drives them by test
 * ID, as a customer would. Each test queues the repository's answers before the press that
 * triggers the request, then checks the messages shown, the calls sent, the navigation and the
 * field contents. The fixtures are module variables rebuilt before each test, and the spies write
 * into them, so a test can read what a screen reported or registered. One block skips rendering
 * and runs the field check directly on a table of numbers and codes.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { LoadingDialog } from '@/components/LoadingDialog';
import { provider } from '@/core/app_providers/registry';
import { Preferences } from '@/core/network/Preferences';
import { AppNavigator } from '@/core/router/navigation';
import * as backHandler from '@/core/router/useBackHandler';

import { seed } from '../../../../test/expectEmits';
import { renderScreen } from '../../../../test/render';
import { AuthCubit, initialAuthData } from '../cubit/AuthCubit';
import { ForgotPinCubit } from '../cubit/ForgotPinCubit';
import { fail, FakeAuthRepository, ok } from '../test/fakeAuthRepository';
import { AuthPinScreen } from './AuthPinScreen';
import { AuthScreen, otpStepMissing } from './AuthScreen';
import * as feedback from './feedback';
import { ForgotPinScreen } from './ForgotPinScreen';
import { ForgotPinSetPinScreen } from './ForgotPinSetPinScreen';

// The first render loads the whole component tree, which can take seconds on a cold cache.
jest.setTimeout(20000);

/**
 * Shared between the setup, the helpers and the tests. The helpers read these variables when
 * called, so they pick up the instances built for the current test.
 */
let repo: FakeAuthRepository;
let auth: AuthCubit;
let forgot: ForgotPinCubit;
let messages: string[];
let backHandlers: (() => boolean)[];

beforeEach(() => {
  // Preferences is used statically, so a phone number or token stored by one test would otherwise
  // still be there for the next and change which number a screen starts with.
  Preferences.resetForTests();
  repo = new FakeAuthRepository();
  // Both cubits get the same repository, so `repo.calls` lists the requests of either flow in the
  // order they were sent.
  auth = new AuthCubit(repo);
  forgot = new ForgotPinCubit(repo);
  messages = [];
  backHandlers = [];
  // Messages are collected instead of displayed. Comparing the whole array also catches a message
  // shown twice or in the wrong order, which looking for a single text would miss.
  jest.spyOn(feedback, 'showMessage').mockImplementation((m) => void messages.push(m));
  jest.spyOn(LoadingDialog, 'show').mockImplementation(() => {});
  jest.spyOn(LoadingDialog, 'hide').mockImplementation(() => {});
  // The screens register through this spy on every render, so the array grows and its last entry
  // is the handler of the latest render. Tests call that one directly, with no real back event.
  jest.spyOn(backHandler, 'useBackHandler').mockImplementation((h) => void backHandlers.push(h));
  // Navigation is recorded but does not happen. The screen stays mounted after `go` or `push`,
  // which lets a test inspect its fields and notice afterwards.
  jest.spyOn(AppNavigator, 'go').mockImplementation(() => {});
  jest.spyOn(AppNavigator, 'push').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

/**
 * The providers hand out the cubits built in the setup, so a test can seed a state before
 * rendering and read the cubit's data afterwards. Anything a screen reads on its first render,
 * such as a stored number, must be in place before this call.
 */
async function show(ui: ReactElement, locale?: string) {
  await renderScreen(ui, {
    providers: [provider(AuthCubit, () => auth), provider(ForgotPinCubit, () => forgot)],
    locale,
  });
}

const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
/**
 * Passes the complete new text of the input, as a native change event does, not a single
 * keystroke. To imitate one more digit typed after '11111', a test has to send '111112'.
 */
const type = (testID: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(testID), text);
/**
 * Only an explicit `false` counts as locked; an input that leaves `editable` unset is treated as
 * open for typing.
 */
const isLocked = (testID: string) => screen.getByTestId(testID).props.editable === false;

describe('AuthScreen', () => {
  it.each([
    ['login', true],
    ['registration', false],
  ])('%s: the main button checks the fields before sending anything', async (_m, isLogin) => {
    // The answer key must match the repository method's own spelling. Login and registration
    // request the code through different methods, hence the choice by mode.
    repo.answer(isLogin ? 'singin' : 'singup', ok({ token: 'otp-1' }));
    await show(<AuthScreen isLogin={isLogin} />);

    await press('auth.main');
    expect(messages).toEqual(['Mobile number required.']);
    // An empty call list proves that the refusal came from the screen itself and that no request
    // was made.
    expect(repo.calls).toEqual([]);

    // The field drops the space and the letters, leaving 0171111111199, and cuts that to 11
    // digits: 01711111111. The second press therefore passes the number check.
    await type('auth.phone', ' 017ab1111111199');
    expect(screen.getByTestId('auth.phone').props.value).toBe('01711111111');
    await press('auth.main');
    // Login uses one method both to request a code and to sign in with a PIN. The second argument
    // is the PIN, so it is undefined at this step.
    expect(repo.calls).toEqual([
      {
        method: isLogin ? 'singin' : 'singup',
        args: isLogin ? ['01711111111', undefined] : ['01711111111'],
      },
    ]);

    // Code step: number locked, code field shown, button renamed.
    expect(isLocked('auth.phone')).toBe(true);
    expect(screen.getByText('Verify OTP')).toBeTruthy();
    expect(screen.getByText('Confirm OTP')).toBeTruthy();
    // The same button now checks the code too. With the code still empty it adds a second message,
    // and the call count stays at the one request made for the number.
    await press('auth.main');
    expect(messages).toEqual([
      'Mobile number required.',
      'OTP required.\nCheck message in your phone for OTP.',
    ]);
    expect(repo.calls).toHaveLength(1);
  });

  it('confirms the code with the kept token and goes to the PIN step with the number', async () => {
    // Each answer belongs to its method, so the two can be queued together. The token 'otp-7' is
    // what the screen must carry from the first answer to the second request.
    repo.answer('singup', ok({ token: 'otp-7' })).answer('confirmOTP', ok({}));
    await show(<AuthScreen isLogin={false} />);
    await type('auth.phone', '01711111111');
    await press('auth.main');
    await type('auth.code.input', '123456');
    await press('auth.main');

    expect(repo.calls[1]).toEqual({ method: 'confirmOTP', args: [false, '123456', 'otp-7'] });
    // The screen stores the number in the cubit before it navigates, because the PIN step takes it
    // from there.
    expect(auth.phone).toBe('01711111111');
    // Keeping the number is a data change of the same step: it navigates once.
    expect(AppNavigator.go).toHaveBeenCalledTimes(1);
    expect(AppNavigator.go).toHaveBeenCalledWith('auth_pin', false);
  });

  it('registration of a known number: message, notice and its two actions', async () => {
    repo.answer('singup', fail('User already exists', 409));
    await show(<AuthScreen isLogin={false} />);
    await type('auth.phone', '01700000000');
    await press('auth.main');

    expect(messages).toEqual(['User already exists']);
    // The message has to be one single string child, which is why the screen builds it with a
    // template literal rather than with several JSX fragments.
    expect(screen.getByTestId('auth.accountFound.message').props.children).toBe(
      'Account found on 01700000000.',
    );
    // The notice takes the place of the main button, so the same number cannot be sent again until
    // one of the two actions clears the flag.
    expect(screen.queryByTestId('auth.main')).toBeNull();
    expect(isLocked('auth.phone')).toBe(true);

    await press('auth.accountFound.primary');
    // The route argument is the login mode, so `true` opens the opposite of the registration
    // screen under test.
    expect(AppNavigator.push).toHaveBeenCalledWith('auth', true);
    expect(auth.accountFound).toBe(false);
    expect(screen.queryByTestId('auth.accountFound')).toBeNull();
    // Clearing the flag changes the error state's data; its message is not shown again.
    expect(messages).toEqual(['User already exists']);
    // The number stays on the screen underneath; only the notice is gone.
    expect(screen.getByTestId('auth.phone').props.value).toBe('01700000000');
  });

  it('login of an unknown number: "Update Number" empties and unlocks the field', async () => {
    repo.answer('singin', fail('User with this phone number does not exists.', 404));
    await show(<AuthScreen isLogin />);
    await type('auth.phone', '01799999999');
    await press('auth.main');

    expect(screen.getByText('No account found on 01799999999.')).toBeTruthy();
    expect(screen.getByText('Register New Account')).toBeTruthy();

    // This action clears the flag and the text together. No code was sent, so the flag was the
    // only thing locking the field, and the button returns to its first label.
    await press('auth.accountFound.updateNumber');
    expect(auth.noAccount).toBe(false);
    expect(screen.getByTestId('auth.phone').props.value).toBe('');
    expect(isLocked('auth.phone')).toBe(false);
    expect(screen.getByText('Send OTP')).toBeTruthy();
  });

  it('shows each of two equal failures', async () => {
    // One queued failure serves both requests, so the second press produces the same error with
    // the same text. A listener that ignored equal errors would show it only once.
    repo.answer('singin', fail('Too many requests'));
    await show(<AuthScreen isLogin />);
    await type('auth.phone', '01711111111');
    await press('auth.main');
    await press('auth.main');
    expect(messages).toEqual(['Too many requests', 'Too many requests']);
    // The progress dialog opened for each request and closed on each failure.
    expect(LoadingDialog.show).toHaveBeenCalledTimes(2);
    expect(LoadingDialog.hide).toHaveBeenCalledTimes(2);
  });

  it('"Token Expired" opens the splash; the back gesture clears the flags', async () => {
    repo.answer('singup', fail('Token Expired', 409));
    await show(<AuthScreen isLogin={false} />);
    await type('auth.phone', '01711111111');
    await press('auth.main');
    // The same answer has two effects: it opens the splash, and it sets the account flag, which
    // the back handler must then clear.
    expect(AppNavigator.push).toHaveBeenCalledWith('splash');
    expect(auth.accountFound).toBe(true);

    let handled: boolean | undefined;
    // Clearing the flags changes state that the mounted screen selects, so the handler runs inside
    // `act` to let the resulting render finish before the assertions.
    await act(() => {
      handled = backHandlers.at(-1)!();
    });
    // False means the gesture was not consumed: the handler only tidies the cubit and leaves the
    // actual step back to the navigator.
    expect(handled).toBe(false);
    expect(auth.accountFound).toBe(false);
  });

  it('shows the Bengali texts in Bengali', async () => {
    await show(<AuthScreen isLogin={false} />, 'bn');
    expect(screen.getByText('নিবন্ধন')).toBeTruthy();
    expect(screen.getByText('ওটিপি পাঠান')).toBeTruthy();
    expect(screen.getByText('আপনার ফোন নম্বর লিখুন')).toBeTruthy();
  });
});

describe('AuthPinScreen', () => {
  // The number carried by the cubit wins over the stored one: with 01711111111 in the flow and
  // 01822222222 stored, the first is shown. Without either, the subtitle is empty and the request
  // still goes out with an empty number.
  it.each([
    { name: 'from the flow', flow: '01711111111', stored: '01822222222', shown: '01711111111' },
    { name: 'stored', flow: undefined, stored: '01822222222', shown: '01822222222' },
    { name: 'none', flow: undefined, stored: '', shown: '' },
  ])('takes the number $name', async ({ flow, stored, shown }) => {
    await Preferences.setUserPhone(stored);
    // Skipped for an undefined number, so the cubit keeps its initial phone and the fallback to
    // the stored one is what gets tested.
    if (flow) auth.setPhone(flow);
    repo.answer('singin', ok({ access: 'a' }));
    await show(<AuthPinScreen isLogin />);

    expect(screen.getByTestId('auth.pin.phone.subtitle').props.children).toBe(shown);
    await press('auth.pin.main');
    expect(messages).toEqual(['PIN required.']);
    await type('auth.pin.pin.input', '1234');
    await press('auth.pin.main');
    expect(repo.calls).toEqual([{ method: 'singin', args: [shown, '1234'] }]);
    expect(AppNavigator.go).toHaveBeenCalledWith('home');
  });

  it('registration mode sets the PIN with the OTP token and opens the profile set-up', async () => {
    // Puts the cubit straight into the state the code step would have left, with number and token,
    // so the PIN screen can be tested without passing through the earlier screen.
    seed(auth, {
      ...initialAuthData,
      kind: 'OtpValidated',
      phone: '01711111111',
      otpToken: 'otp-3',
    });
    repo.answer('singupSetPin', ok({ access: 'a' }));
    await show(<AuthPinScreen isLogin={false} />);

    expect(screen.getByText('Set PIN')).toBeTruthy();
    expect(screen.getByText('Login')).toBeTruthy();
    expect(screen.getByText('Forgot PIN?')).toBeTruthy();
    await type('auth.pin.pin.input', '4321');
    await press('auth.pin.main');

    // The PIN comes first and the token second. The number is not part of this request; it only
    // goes along as the argument of the profile route.
    expect(repo.calls).toEqual([{ method: 'singupSetPin', args: ['4321', 'otp-3'] }]);
    expect(AppNavigator.go).toHaveBeenCalledWith('profile-setup', '01711111111');
  });

  it('an unknown number forgets the stored account and opens the splash', async () => {
    await Preferences.setUserPhone('01799999999');
    // A token is stored as well, so the test can tell that the whole account is forgotten and not
    // just its number.
    await Preferences.setToken('old');
    repo.answer('singin', fail('User with this phone number does not exists.'));
    await show(<AuthPinScreen isLogin />);
    await type('auth.pin.pin.input', '1234');
    await press('auth.pin.main');

    expect(messages).toEqual(['User with this phone number does not exists.']);
    expect(Preferences.userPhone).toBe('');
    expect(Preferences.token).toBe('');
    expect(AppNavigator.push).toHaveBeenCalledWith('splash');
  });

  it('a wrong PIN only shows the message', async () => {
    await Preferences.setUserPhone('01700000000');
    repo.answer('singin', fail('Invalid PIN'));
    await show(<AuthPinScreen isLogin />);
    await type('auth.pin.pin.input', '0000');
    await press('auth.pin.main');
    expect(messages).toEqual(['Invalid PIN']);
    expect(Preferences.userPhone).toBe('01700000000');
    expect(AppNavigator.go).not.toHaveBeenCalled();
    expect(AppNavigator.push).not.toHaveBeenCalled();
    // The refused PIN stays, selected: the next digit typed replaces all four.
    expect(screen.getAllByTestId(/^auth\.pin\.pin\.dot\./)).toHaveLength(4);
    // The input reports the four refused digits plus the new one. The old four are dropped and
    // only '1' remains, hence a single dot.
    await type('auth.pin.pin.input', '00001');
    expect(screen.getAllByTestId(/^auth\.pin\.pin\.dot\./)).toHaveLength(1);
  });

  // The two rows differ by one digit around the six-digit limit. Five digits are incomplete, so
  // the next one is appended: 11111 becomes 111112. Six digits are a full but wrong code, so the
  // next one starts over: 111111 followed by 2 leaves just 2.
  it.each([
    // entry typed, what the input reports after one more digit, the entry that results
    ['a short code is completed by the next digit', '11111', '111112', '111112', false],
    ['a wrong code is replaced by the next digit', '111111', '1111112', '2', true],
  ])('%s', async (_name, typed, reported, result, selected) => {
    repo
      .answer('singin', ok({ token: 'otp-1' }))
      .answer('confirmOTP', fail('The code has 6 digits.'));
    await show(<AuthScreen isLogin />);
    await type('auth.phone', '01700000000');
    await press('auth.main');
    await type('auth.code.input', typed);
    await press('auth.main');
    expect(messages).toEqual(['The code has 6 digits.']);
    // A short code never leaves the app.
    expect(repo.calls.map((c) => c.method)).toEqual(
      typed.length === 6 ? ['singin', 'confirmOTP'] : ['singin'],
    );
    const input = screen.getByTestId('auth.code.input');
    expect(input.props.value).toBe(typed);
    // The selection is what the customer sees of the difference: a full code is highlighted for
    // replacement, a short one only gets the caret back.
    expect(input.props.selectTextOnFocus).toBe(selected);
    await type('auth.code.input', reported);
    expect(screen.getByTestId('auth.code.input').props.value).toBe(result);
  });

  it('a short PIN is completed by the next digit', async () => {
    await Preferences.setUserPhone('01700000000');
    repo.answer('singin', fail('PIN must be exactly 4 digits.'));
    await show(<AuthPinScreen isLogin />);
    await type('auth.pin.pin.input', '123');
    await press('auth.pin.main');
    expect(messages).toEqual(['PIN must be exactly 4 digits.']);
    // Three digits are below the PIN length, so the refused entry is not marked for replacement
    // and '1234' is kept whole, giving four dots instead of one.
    await type('auth.pin.pin.input', '1234');
    expect(screen.getAllByTestId(/^auth\.pin\.pin\.dot\./)).toHaveLength(4);
  });

  it('a refused code stays, and the next code typed replaces it', async () => {
    repo.answer('singin', ok({ token: 'otp-1' })).answer('confirmOTP', fail('Wrong code'));
    await show(<AuthScreen isLogin />);
    await type('auth.phone', '01700000000');
    await press('auth.main');
    await type('auth.code.input', '111111');
    await press('auth.main');
    expect(messages).toEqual(['Wrong code']);
    expect(screen.getByTestId('auth.code.input').props.value).toBe('111111');
    // A whole code can arrive in one change, reported behind the old digits. The leading 111111 is
    // removed and the remaining six digits form the new entry.
    await type('auth.code.input', '111111222222');
    expect(screen.getByTestId('auth.code.input').props.value).toBe('222222');
  });
});

describe('the number and code checked before sending', () => {
  // The rows cover 10 digits, 12 digits, a wrong beginning and a letter in the last place, then
  // the same kinds of mistake in the code. Spaces around either value are accepted because both
  // are trimmed before they are measured.
  it.each([
    // number, code (none: not yet sent), the message, or null when the step may go out
    ['', null, 'Mobile number required.'],
    ['0171234567', null, 'Enter an 11-digit mobile number beginning with 01.'],
    ['017123456789', null, 'Enter an 11-digit mobile number beginning with 01.'],
    ['11712345678', null, 'Enter an 11-digit mobile number beginning with 01.'],
    ['0171234567a', null, 'Enter an 11-digit mobile number beginning with 01.'],
    [' 01712345678 ', null, null],
    ['01712345678', '', 'OTP required.\nCheck message in your phone for OTP.'],
    ['01712345678', '12345', 'The code has 6 digits.'],
    ['01712345678', '1234567', 'The code has 6 digits.'],
    ['01712345678', '12345a', 'The code has 6 digits.'],
    ['01712345678', ' 123456', null],
  ])('%j with the code %j: %j', (phone, code, expected) => {
    // Null and an empty string mean different things here. Null turns `codeSent` off, so the code
    // is not looked at; an empty string is a code that was sent but not yet typed, and is refused.
    expect(otpStepMissing(phone, code ?? '', code !== null)).toBe(expected);
  });

  it('a short number is refused on the screen, in Bengali too, and never sent', async () => {
    await show(<AuthScreen isLogin={false} />, 'bn');
    await type('auth.phone', '0171234');
    await press('auth.main');
    expect(repo.calls).toEqual([]);
    // The spy stands in for the function that displays messages, so it records the English string
    // the screen passes in, whatever the locale.
    expect(messages).toEqual(['Enter an 11-digit mobile number beginning with 01.']);
  });
});

describe('account screens', () => {
  // Each row holds a function, so the element is created inside its own test. The recovery PIN
  // screen is rendered here without a seeded token, which also shows that it can open in that
  // state.
  it.each([
    ['code', () => <AuthScreen isLogin />],
    ['PIN', () => <AuthPinScreen isLogin />],
    ['recovery code', () => <ForgotPinScreen />],
    ['recovery PIN', () => <ForgotPinSetPinScreen />],
  ])('the %s screen shows the packaged logo', async (_, ui) => {
    await show(ui());
    expect(screen.getByTestId('auth.logo.svg')).toBeTruthy();
    expect(screen.getByLabelText('Kalvaron')).toBeTruthy();
  });
});

describe('PIN recovery screens', () => {
  it('starts with the stored number, editable until a code is sent', async () => {
    // Stored before rendering, because the screen reads the preference as the initial text of its
    // field.
    await Preferences.setUserPhone('01700000000');
    repo.answer('forgotPinRequestOtp', ok({ token: 'rst' })).answer('forgotPinConfirmOtp', ok({}));
    await show(<ForgotPinScreen />);

    expect(screen.getByTestId('forgotPin.phone').props.value).toBe('01700000000');
    expect(isLocked('forgotPin.phone')).toBe(false);
    // The stored number is only a suggestion: the request below must carry the edited one.
    await type('forgotPin.phone', '01711111111');
    await press('forgotPin.main');
    expect(isLocked('forgotPin.phone')).toBe(true);
    await press('forgotPin.main');
    expect(messages).toEqual(['OTP required.\nCheck message in your phone for OTP.']);

    await type('forgotPin.code.input', '654321');
    await press('forgotPin.main');
    expect(repo.calls).toEqual([
      { method: 'forgotPinRequestOtp', args: ['01711111111'] },
      { method: 'forgotPinConfirmOtp', args: ['654321', 'rst'] },
    ]);
    // The number is kept in the cubit, not in the route, so the call to the next screen has no
    // argument.
    expect(forgot.phone).toBe('01711111111');
    expect(AppNavigator.go).toHaveBeenCalledWith('forgot_pin_set_pin');
  });

  it('an empty number is refused on the recovery screen', async () => {
    await show(<ForgotPinScreen />);
    await press('forgotPin.main');
    expect(messages).toEqual(['Mobile number required.']);
    expect(repo.calls).toEqual([]);
  });

  it('checks the two PINs, sets the new one and opens the splash; back is ignored', async () => {
    // The screen takes its token from the cubit's state, so the state after a confirmed code has
    // to exist before the first render.
    seed(forgot, { kind: 'ForgotPinOtpValidated', phone: '01711111111', otpToken: 'rst' });
    // Answers for one method are used in order: the first attempt is refused and the second
    // succeeds.
    repo.answer('forgotPinSetPin', fail('Invalid token'), ok({}));
    await show(<ForgotPinSetPinScreen />);
    // Only the first field takes the focus, so typing starts there.
    expect(screen.getByTestId('forgotPin.newPin.input').props.autoFocus).toBe(true);
    expect(screen.getByTestId('forgotPin.repeatPin.input').props.autoFocus).toBe(false);

    // True reports the gesture as handled, so the navigator does nothing with it.
    expect(backHandlers.at(-1)!()).toBe(true);
    await press('forgotPin.setPin');
    await type('forgotPin.newPin.input', '1234');
    await type('forgotPin.repeatPin.input', '1243');
    await press('forgotPin.setPin');
    // The first press finds the new PIN empty, the second finds 1234 against 1243. Both are
    // settled on the screen, so no request follows.
    expect(messages).toEqual(['PIN required.', "Confirm PIN didn't match"]);
    expect(repo.calls).toEqual([]);

    await type('forgotPin.repeatPin.input', '1234');
    await press('forgotPin.setPin');
    expect(messages.at(-1)).toBe('Invalid token');
    // Both refused PINs stay, selected: a new PIN typed in each replaces the old one.
    await type('forgotPin.newPin.input', '12344321');
    // Both fields have to drop the old 1234 and keep 4321. If only one did, the comparison would
    // fail and the second request would never be sent.
    await type('forgotPin.repeatPin.input', '12344321');
    await press('forgotPin.setPin');
    expect(repo.calls).toEqual([
      { method: 'forgotPinSetPin', args: ['1234', 'rst'] },
      { method: 'forgotPinSetPin', args: ['4321', 'rst'] },
    ]);
    // After success the recovered number is the stored one, although the screen itself only
    // navigates.
    expect(Preferences.userPhone).toBe('01711111111');
    expect(AppNavigator.go).toHaveBeenCalledWith('splash');
  });
});
