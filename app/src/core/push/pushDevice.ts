// Push messages on phones (expo-notifications). The web build uses pushDevice.web.ts, which
// does nothing, so the web export never loads this module.
import { Platform } from 'react-native';

import type { PushDevice } from './pushTypes';

export type { PushDevice } from './pushTypes';

// Only the parts used, by their own modules: the package's index pulls in scheduling, badges,
// categories and background tasks too, about 100 KB of the phones' bundle.
async function loadParts() {
  const [token, permissions, handler, emitter, channel] = await Promise.all([
    import('expo-notifications/build/getExpoPushTokenAsync'),
    import('expo-notifications/build/NotificationPermissions'),
    import('expo-notifications/build/NotificationsHandler'),
    import('expo-notifications/build/NotificationsEmitter'),
    import('expo-notifications/build/setNotificationChannelAsync'),
  ]);
  return {
    getExpoPushTokenAsync: token.getExpoPushTokenAsync,
    getPermissionsAsync: permissions.getPermissionsAsync,
    requestPermissionsAsync: permissions.requestPermissionsAsync,
    setNotificationHandler: handler.setNotificationHandler,
    addNotificationReceivedListener: emitter.addNotificationReceivedListener,
    setNotificationChannelAsync: channel.setNotificationChannelAsync,
  };
}
type Notifications = Awaited<ReturnType<typeof loadParts>>;
let module: Promise<Notifications> | undefined;
// Loaded on first use: most screens (and their tests) never need it.
const load = (): Promise<Notifications> => (module ??= loadParts());

let shownInForeground = false;

export const pushDevice: PushDevice = {
  supported: Platform.OS === 'android' || Platform.OS === 'ios',

  async token(): Promise<string | null> {
    try {
      const n = await load();
      if (!shownInForeground) {
        shownInForeground = true;
        // A notice that arrives while the app is open shows as a banner too.
        n.setNotificationHandler({
          handleNotification: async () => ({
            shouldShowBanner: true,
            shouldShowList: true,
            shouldPlaySound: false,
            shouldSetBadge: false,
          }),
        });
      }
      if (Platform.OS === 'android') {
        await n.setNotificationChannelAsync('default', {
          name: 'Notifications',
          // AndroidImportance.DEFAULT
          importance: 5,
        });
      }
      let { status } = await n.getPermissionsAsync();
      if (status !== 'granted') status = (await n.requestPermissionsAsync()).status;
      if (status !== 'granted') return null;
      // The project id comes from the app's config (EAS) when it has one.
      return (await n.getExpoPushTokenAsync()).data;
    } catch {
      // No permission, no push service on this device, no project set up: the list still works.
      return null;
    }
  },

  onReceived(listener: () => void): () => void {
    let remove: (() => void) | undefined;
    let stopped = false;
    void load()
      .then((n) => {
        if (stopped) return;
        const sub = n.addNotificationReceivedListener(() => listener());
        remove = () => sub.remove();
      })
      .catch(() => undefined);
    return () => {
      stopped = true;
      remove?.();
    };
  },
};
