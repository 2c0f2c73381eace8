/*
 * Checks the onboarding screen's captions, its two buttons and their Bengali labels, with
 * navigation replaced by a spy.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { AppLocalizationsProvider } from '@/core/l10n';
import { AppNavigator } from '@/core/router/navigation';

import { OnboardScreen } from './OnboardScreen';

describe('OnboardScreen', () => {
  let push: jest.SpyInstance;
  beforeEach(() => {
    push = jest.spyOn(AppNavigator, 'push').mockImplementation(() => {});
  });

  it('shows the three captions and opens registration or login', async () => {
    await render(<OnboardScreen />);
    // All three captions must be in the tree at once, without swiping the carousel.
    for (const caption of [
      '24/7 Customer Support',
      'Join us with easy registration',
      'Enjoy exciting offers and cashbacks',
    ]) {
      expect(screen.getByText(caption)).toBeTruthy();
    }
    await fireEvent.press(screen.getByText('Registration'));
    // The same route serves both buttons; the flag is false for registration and true for login.
    expect(push).toHaveBeenLastCalledWith('auth', false);
    await fireEvent.press(screen.getByText('Login'));
    expect(push).toHaveBeenLastCalledWith('auth', true);
  });

  it('labels the buttons in Bengali when that is the language', async () => {
    await render(
      <AppLocalizationsProvider locale={{ languageCode: 'bn' }}>
        <OnboardScreen />
      </AppLocalizationsProvider>,
    );
    // The button labels follow the provider's locale, while the caption is still looked up by its
    // English text.
    expect(screen.getByText('নিবন্ধন')).toBeTruthy();
    expect(screen.getByText('লগইন')).toBeTruthy();
    expect(screen.getByText('24/7 Customer Support')).toBeTruthy();
  });
});
