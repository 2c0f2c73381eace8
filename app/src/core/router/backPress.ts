import { BackHandler, Platform } from 'react-native';

type Listener = () => boolean;

// The web has no hardware back; the browser's Back is turned into the same press (webHistory).
const webListeners: Listener[] = [];

/**
 * Listens to the system back press: Android's hardware back, or the browser's Back on the web.
 * Later listeners are asked first; one that returns true ends the press.
 */
export function addBackPressListener(listener: Listener): { remove(): void } {
  if (Platform.OS !== 'web') return BackHandler.addEventListener('hardwareBackPress', listener);
  webListeners.push(listener);
  return {
    remove: () => {
      const at = webListeners.lastIndexOf(listener);
      if (at >= 0) webListeners.splice(at, 1);
    },
  };
}

/** Web: asks the listeners as a hardware back press would; true when one took it. */
export function dispatchWebBackPress(): boolean {
  for (const listener of [...webListeners].reverse()) if (listener()) return true;
  return false;
}
