/*
 * Checks when the logout reads the token and that a failed request does not reach the caller,
 * using a fake repository that records the tokens it receives.
 */
import { Preferences } from '@/core/network/Preferences';
import { FakeMoreRepo } from '@/features/more/test/fakeMoreRepo';

import { LogoutCubit } from './LogoutCubit';

describe('LogoutCubit', () => {
  it('revokes the stored token, read when called', async () => {
    const repo = new FakeMoreRepo();
    await Preferences.setToken('tok-a');
    const done = new LogoutCubit(repo).revokeToken();
    // An async method runs synchronously up to its first await, so the token has already been read
    // when this line clears it.
    Preferences.clearToken();
    await done;
    expect(repo.loggedOut).toEqual(['tok-a']);
  });

  it('sends nothing without a token, and a failing request settles quietly', async () => {
    const repo = new FakeMoreRepo();
    Preferences.clearToken();
    await new LogoutCubit(repo).revokeToken();
    expect(repo.loggedOut).toEqual([]);
    await Preferences.setToken('tok-b');
    jest.spyOn(repo, 'logout').mockRejectedValue(new Error('offline'));
    await expect(new LogoutCubit(repo).revokeToken()).resolves.toBeUndefined();
  });
});
