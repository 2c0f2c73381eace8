import { useEffect, useRef } from 'react';
import { AppState } from 'react-native';

import { useCubit } from '@/core/app_providers/registry';
import { useCubitSelector } from '@/core/bloc';
import { NotificationCubit } from '@/features/notification/cubit/NotificationCubit';
import { pushDevice } from '@/core/push/pushDevice';
import { pushRegistration } from '@/core/push/pushRegistration';

/** The notification tab's index in the tab shell. */
export const NOTIFICATION_TAB = 2;

/**
 * The signed-in tab shell's part of notices: registers the device for push messages once, keeps
 * the badge's unread count fresh (on every tab switch, when the app comes back to the front, when
 * a push message arrives) and reloads the list when its tab is opened again. Gives the count.
 */
export function useNotificationEffects(tabIndex: number): number {
  const cubit = useCubit(NotificationCubit);
  const unread = useCubitSelector(cubit, (s) => s.unread);

  useEffect(() => {
    void pushRegistration.register().catch(() => undefined);
    const received = pushDevice.onReceived(() => void cubit.refreshUnread());
    const foreground = AppState.addEventListener('change', (next) => {
      if (next === 'active') void cubit.refreshUnread();
    });
    return () => {
      received();
      foreground.remove();
      // Signed out: the next customer on this device never sees these notices.
      cubit.reset();
    };
  }, [cubit]);

  const shown = useRef<number | null>(null);
  useEffect(() => {
    const first = shown.current === null;
    shown.current = tabIndex;
    // The tab's own screen loads on its first opening; a later one reloads it here.
    if (tabIndex === NOTIFICATION_TAB && !first) void cubit.load();
    else void cubit.refreshUnread();
  }, [cubit, tabIndex]);

  return unread;
}
