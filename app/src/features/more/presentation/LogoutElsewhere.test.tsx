/*
 * Checks how one tab reacts when another logs out. The channel's subscribe call is replaced so
 * that the test holds the listener and can fire it by hand; navigation is stubbed and a fake
 * repository records the tokens it was asked to revoke.
 */
import { act, render } from '@testing-library/react-native';

import { Preferences } from '@/core/network/Preferences';
import { sessionChannel } from '@/core/platform/sessionChannel';
import { AppNavigator } from '@/core/router/navigation';
import { takeNoticeAfterSplash } from '@/core/router/splashNotice';

import { LogoutCubit } from '../cubit/LogoutCubit';
import { FakeMoreRepo } from '../test/fakeMoreRepo';
import { LogoutElsewhere } from './LogoutElsewhere';

describe('a logout in another tab', () => {
  let heard: (() => void) | undefined;
  let go: jest.SpyInstance;
  let repo: FakeMoreRepo;

  beforeEach(async () => {
    Preferences.resetForTests();
    await Preferences.init();
    // Calling heard plays the other tab's message. The returned function forgets the listener, as
    // unsubscribing would.
    jest.spyOn(sessionChannel, 'onLogoutElsewhere').mockImplementation((listener) => {
      heard = listener;
      return () => (heard = undefined);
    });
    go = jest.spyOn(AppNavigator, 'go').mockImplementation(() => {});
    repo = new FakeMoreRepo();
    await render(<LogoutElsewhere createLogoutCubit={() => new LogoutCubit(repo)} />);
  });

  it("ends this tab's own session and returns to the start, saying why", async () => {
    await Preferences.setToken('this-tab');
    await act(async () => heard?.());
    expect(repo.loggedOut).toEqual(['this-tab']);
    expect(go).toHaveBeenCalledWith('splash');
    expect(takeNoticeAfterSplash()).toBe('You logged out in another tab.');
  });

  it('leaves a tab that is not signed in where it is', async () => {
    // No token was stored after the reset in beforeEach, so the listener has to return before it
    // revokes, leaves a notice or navigates.
    await act(async () => heard?.());
    expect(repo.loggedOut).toEqual([]);
    expect(go).not.toHaveBeenCalled();
    expect(takeNoticeAfterSplash()).toBeNull();
  });
});
