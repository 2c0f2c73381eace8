/*
 * Runs the splash screen on fake timers and checks its effect on the stored token, the navigation
 * and the snack bar. Each test starts from reset preferences and a stubbed AppNavigator.go, so the
 * recorded calls show where the screen would have gone. The stored state has to be set before the
 * render, and the clock is then moved by hand inside act, because navigation waits for the timer.
 */
import { act, render, screen } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { SnackBar } from '@/components/mySnackBar';

import { Preferences } from '@/core/network/Preferences';
import { AppNavigator } from '@/core/router/navigation';
import { noticeAfterSplash } from '@/core/router/splashNotice';

import { SPLASH_DELAY_MS, SplashScreen } from './SplashScreen';

describe('SplashScreen', () => {
  let go: jest.SpyInstance;

  beforeEach(async () => {
    jest.useFakeTimers();
    Preferences.resetForTests();
    await Preferences.init();
    go = jest.spyOn(AppNavigator, 'go').mockImplementation(() => {});
  });

  afterEach(() => {
    go.mockRestore();
    jest.useRealTimers();
  });

  it('drops the token at once and shows the credit line', async () => {
    await Preferences.setToken('secret');
    await render(<SplashScreen />);
    expect(Preferences.token).toBe('');
    expect(screen.getByText('Powered by ')).toBeTruthy();
    expect(screen.getByText('Velmora Dev')).toBeTruthy();
  });

  // Each row gives the stored phone and the whole argument list expected of go. The list is spread
  // into the check, so the onboarding row also fails if a second argument is passed.
  it.each([
    ['01700000000', ['auth_pin', true]],
    ['', ['onboard']],
  ])('with stored phone %p goes to %p after the full pause', async (phone, call) => {
    await Preferences.setUserPhone(phone);
    await render(<SplashScreen />);
    // At 1499 of the 1500 ms nothing may have happened yet; the single millisecond that follows
    // fires the timer.
    await act(async () => jest.advanceTimersByTime(SPLASH_DELAY_MS - 1));
    expect(go).not.toHaveBeenCalled();
    await act(async () => jest.advanceTimersByTime(1));
    expect(go).toHaveBeenCalledTimes(1);
    expect(go).toHaveBeenCalledWith(...call);
  });

  it('says on the next screen why the customer was sent back, once the app is in front', async () => {
    const messages: string[] = [];
    jest.spyOn(SnackBar, 'enqueue').mockImplementation((m: string) => void messages.push(m));
    const app = AppState as { currentState: AppStateStatus };
    const before = app.currentState;
    // Set before the render, so that the timer fires while the app is behind and the notice has to
    // wait.
    app.currentState = 'background';
    let changed: ((next: AppStateStatus) => void) | undefined;
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      changed = listener;
      // Removing the subscription clears the captured listener, which lets the check for undefined
      // further down prove that it was given up.
      return { remove: () => (changed = undefined) };
    });

    noticeAfterSplash('Your session has expired. Please start again.');
    await render(<SplashScreen />);
    await act(async () => jest.advanceTimersByTime(SPLASH_DELAY_MS));
    expect(go).toHaveBeenCalledWith('onboard');
    expect(messages).toEqual([]);
    app.currentState = 'active';
    await act(async () => changed?.('active'));
    // Put back before the remaining expectations, so that a failure in them does not leak the
    // changed state into later tests.
    app.currentState = before;
    expect(messages).toEqual(['Your session has expired. Please start again.']);
    expect(changed).toBeUndefined();

    // Once only: the next start says nothing.
    await screen.unmount();
    await render(<SplashScreen />);
    await act(async () => jest.advanceTimersByTime(SPLASH_DELAY_MS));
    expect(messages).toHaveLength(1);
  });

  it('does not navigate once left early', async () => {
    await Preferences.setUserPhone('01700000000');
    await render(<SplashScreen />);
    // Leaving at 700 ms is inside the pause; the unmount clears the timer, so another 3000 ms must
    // bring no call.
    await act(async () => jest.advanceTimersByTime(700));
    await screen.unmount();
    await act(async () => jest.advanceTimersByTime(SPLASH_DELAY_MS * 2));
    expect(go).not.toHaveBeenCalled();
  });
});
