import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useRef } from 'react';

import { addBackPressListener } from './backPress';

// Only a step back is intercepted; "go" (a reset) and "replace" always pass.
const BACK_ACTIONS = new Set(['GO_BACK', 'POP', 'POP_TO_TOP']);

/**
 * Lets the calling screen handle a step back (hardware back, the browser's Back, back gesture,
 * `AppNavigator.back()`): return true to swallow it.
 * Works outside a navigator too (then only the hardware back is watched).
 */
export function useBackHandler(handler: () => boolean): void {
  const navigation = useContext(NavigationContext);
  const handlerRef = useRef(handler);
  useEffect(() => {
    handlerRef.current = handler;
  });

  useEffect(() => {
    // Set when the hardware-back listener already asked the handler for this press, so the
    // pop that may follow it does not ask twice.
    let askedForPress = false;
    const onPress = () => {
      if (navigation && !navigation.isFocused()) return false;
      const handled = handlerRef.current();
      if (!handled) {
        askedForPress = true;
        setTimeout(() => {
          askedForPress = false;
        }, 0);
      }
      return handled;
    };
    // Asked before any pop, so a screen at the bottom of its stack is asked too.
    const press = addBackPressListener(onPress);
    const removal = navigation?.addListener('beforeRemove', (e) => {
      if (!BACK_ACTIONS.has(e.data.action.type)) return;
      if (askedForPress) {
        askedForPress = false;
        return;
      }
      if (handlerRef.current()) e.preventDefault();
    });
    return () => {
      press.remove();
      removal?.();
    };
  }, [navigation]);
}
