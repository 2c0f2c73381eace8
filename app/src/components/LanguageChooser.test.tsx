import { Pressable, Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AppLocalizationsProvider, useAppLocalizations, useT } from '@/core/l10n';
import { Preferences } from '@/core/network/Preferences';

import { chooseLanguage } from './LanguageChooser';
import { mySnackBar, SnackBar } from './mySnackBar';
import { OverlayHost } from './OverlayHost';
import { OVERLAY_CLOSE_MS } from './overlayStore';

// A screen's worth of texts: a catalog text, a text with a value and a fixed menu text.
function Probe() {
  const { t } = useT();
  const l10n = useAppLocalizations();
  return (
    <>
      <Text testID="probe">
        {[t('Proceed'), t('Payment via {method}', { method: 'bKash' }), l10n.logout].join(' | ')}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="open"
        onPress={() => void chooseLanguage()}
      />
    </>
  );
}

async function renderApp() {
  await render(
    <AppLocalizationsProvider>
      <Probe />
      <OverlayHost />
    </AppLocalizationsProvider>,
  );
}

const probeText = () => screen.getByTestId('probe').props.children as string;

async function open() {
  await fireEvent.press(screen.getByRole('button', { name: 'open' }));
  await act(async () => {
    jest.advanceTimersByTime(300); // fade-in
  });
}

async function pick(name: string) {
  await fireEvent.press(screen.getByRole('radio', { name }));
  await act(async () => {
    jest.advanceTimersByTime(OVERLAY_CLOSE_MS);
  });
  // The choice settles after the dialog has gone (Bengali after its texts have loaded).
  for (let i = 0; i < 3; i++) {
    await act(async () => {
      jest.runOnlyPendingTimers();
    });
  }
}

beforeEach(() => jest.useFakeTimers());

test('choosing বাংলা re-renders the texts at once, stores the choice, and English undoes it', async () => {
  await renderApp();
  expect(probeText()).toBe('Proceed | Payment via bKash | Logout');

  await open();
  await pick('বাংলা');
  expect(probeText()).toBe('এগিয়ে যান | bKash এর মাধ্যমে পেমেন্ট | লগআউট');
  expect(Preferences.appLanguage).toBe('bn');
  expect(screen.queryByTestId('language.chooser')).toBeNull();
  // Brief messages made elsewhere in English show in the chosen language.
  void act(() => mySnackBar('No internet connection. Please check your network.'));
  expect(SnackBar.current?.message).toBe('ইন্টারনেট সংযোগ নেই। আপনার নেটওয়ার্ক পরীক্ষা করুন।');

  // The open chooser marks the language in force.
  await open();
  expect(screen.getByRole('radio', { name: 'বাংলা' })).toBeChecked();
  expect(screen.getByRole('radio', { name: 'English' })).not.toBeChecked();
  await pick('English');
  expect(probeText()).toBe('Proceed | Payment via bKash | Logout');
  expect(Preferences.appLanguage).toBe('en');
});
