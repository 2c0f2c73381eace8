import { act } from '@testing-library/react-native';
import { Text } from 'react-native';

import { showAppDialog } from '@/components/AppDialog';
import { Overlays } from '@/components/overlayStore';
import { SnackBar } from '@/components/mySnackBar';
import { Preferences } from '@/core/network/Preferences';
import { warmUpSearch } from '@/features/recharge/data/contactSearch';

import { renderScreen } from './render';
import { settle } from './teardown';

// `settle` is what runs after every test; here it is called inside the test to see its verdict.
describe('the reset after each test', () => {
  it('names an overlay left open and removes it; one already closing is no leak', async () => {
    await renderScreen(<></>);
    await act(async () => {
      void showAppDialog(() => <Text>Pick one</Text>, { label: 'Choose a picture' });
      void showAppDialog(() => <Text>Gone</Text>, { label: 'Leaving' });
    });
    await act(async () => {
      Overlays.close(Overlays.all[1].id);
      SnackBar.enqueue('Saved', '#000');
    });
    expect(await settle()).toEqual(['an open dialog "Choose a picture"']);
    expect(Overlays.all).toEqual([]);
    expect(SnackBar.current).toBeNull();
  });

  it("names a timer the app's code left pending and cancels it", async () => {
    warmUpSearch([]);
    // The test's own timers are its business, not a leak of the app.
    setTimeout(() => {}, 60_000);
    const left = await settle();
    expect(left).toEqual([
      expect.stringMatching(
        /^a pending setTimeout from src\/features\/recharge\/data\/contactSearch\.ts:\d+$/,
      ),
    ]);
    expect(await settle()).toEqual([]);
  });

  it.each(['first', 'second'])('the %s of two tests finds nothing the other stored', async () => {
    // Read back from the stores as a restarted app would: the token from secure storage, the
    // number from the key-value store.
    await Preferences.init();
    expect([Preferences.token, Preferences.userPhone]).toEqual(['', '']);
    await Preferences.setToken('secret');
    await Preferences.setUserPhone('01711234567');
  });
});
