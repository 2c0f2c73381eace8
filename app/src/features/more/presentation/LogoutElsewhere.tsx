import { useEffect } from 'react';

import { Overlays } from '@/components/overlayStore';
import { useScopedCubit } from '@/core/bloc';
import { englishText } from '@/core/l10n';
import { Preferences } from '@/core/network/Preferences';
import { sessionChannel } from '@/core/platform/sessionChannel';
import { AppNavigator } from '@/core/router/navigation';
import { noticeAfterSplash } from '@/core/router/splashNotice';

import { LogoutCubit } from '../cubit/LogoutCubit';

export const LOGGED_OUT_ELSEWHERE = englishText('You logged out in another tab.');

/** The menu's logout here: the app's other tabs are told, so they log out too. */
export function announceLogout(): void {
  sessionChannel.announceLogout();
}

/**
 * Mounted once by the root: when the customer logs out in another tab, this one ends its own
 * session too (its token revoked on the service) and returns to the start, saying why. A tab
 * that is not signed in stays where it is.
 */
export function LogoutElsewhere({
  createLogoutCubit = () => new LogoutCubit(),
}: {
  /** For tests: the holder that revokes the token. */
  createLogoutCubit?: () => LogoutCubit;
}) {
  const logout = useScopedCubit(createLogoutCubit);
  useEffect(
    () =>
      sessionChannel.onLogoutElsewhere(() => {
        if (Preferences.token === '') return;
        void logout.revokeToken();
        Overlays.clear();
        noticeAfterSplash(LOGGED_OUT_ELSEWHERE);
        AppNavigator.go('splash');
      }),
    [logout],
  );
  return null;
}
