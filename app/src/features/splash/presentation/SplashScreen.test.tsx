/*
 * Checks what the splash screen does to the token and where it goes after its pause, using fake
 * timers so the pause can be stepped exactly.
 */
import { act, render, screen } from '@testing-library/react-native';

import { Preferences } from '@/core/network/Preferences';
import { AppNavigator } from '@/core/router/navigation';

import { SPLASH_DELAY_MS, SplashScreen } from './SplashScreen';

describe('SplashScreen', () => {
  let go: jest.SpyInstance;

  beforeEach(async () => {
    jest.useFakeTimers();
    // Preferences is shared between tests, so a phone number left by one would decide the route in
    // the next.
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

  it.each([
    ['01700000000', ['auth_pin', true]],
    ['', ['onboard']],
  ])('with stored phone %p goes to %p after the full pause', async (phone, call) => {
    await Preferences.setUserPhone(phone);
    await render(<SplashScreen />);
    // One millisecond short of the pause nothing may have happened; the single millisecond added
    // below must then trigger exactly one navigation.
    await act(async () => jest.advanceTimersByTime(SPLASH_DELAY_MS - 1));
    expect(go).not.toHaveBeenCalled();
    await act(async () => jest.advanceTimersByTime(1));
    expect(go).toHaveBeenCalledTimes(1);
    expect(go).toHaveBeenCalledWith(...call);
  });

  it('does not navigate once left early', async () => {
    await Preferences.setUserPhone('01700000000');
    await render(<SplashScreen />);
    await act(async () => jest.advanceTimersByTime(700));
    await screen.unmount();
    // The screen was unmounted 700 ms in, which clears its timer, so even twice the full pause
    // brings no navigation.
    await act(async () => jest.advanceTimersByTime(SPLASH_DELAY_MS * 2));
    expect(go).not.toHaveBeenCalled();
  });
});
