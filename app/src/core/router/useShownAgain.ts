import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useLayoutEffect, useRef } from 'react';
import { AppState } from 'react-native';

/**
 * Runs `onShown` each time the screen is shown again after it was out of sight: it came back to
 * the top of its stack or tab, or the app (on the web: the browser tab) came back to the front
 * while the screen was on top. Not on the first display, which the screen loads for itself.
 */
export function useShownAgain(onShown: () => void): void {
  const navigation = useContext(NavigationContext);
  const latest = useRef(onShown);
  useLayoutEffect(() => {
    latest.current = onShown;
  });
  useEffect(() => {
    // Left since it was shown: a focus event alone may also be the first display's.
    let away = false;
    const offBlur = navigation?.addListener('blur', () => {
      away = true;
    });
    const offFocus = navigation?.addListener('focus', () => {
      if (!away) return;
      away = false;
      latest.current();
    });
    let last = AppState.currentState;
    const app = AppState.addEventListener('change', (next) => {
      const back = next === 'active' && last !== 'active';
      last = next;
      if (back && (navigation?.isFocused() ?? true)) latest.current();
    });
    return () => {
      offBlur?.();
      offFocus?.();
      app.remove();
    };
  }, [navigation]);
}
