import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useReducer } from 'react';

/**
 * Screens share app-wide holders, and a screen covered by another one stays mounted;
 * only the top screen should react to a new state (one message, one navigation). Returns a
 * check for "this screen is on top" and re-renders on coming back to the top, so that flags
 * cleared meanwhile show. Outside a navigator (tests) the screen counts as on top.
 */
export function useScreenFocus(): () => boolean {
  const navigation = useContext(NavigationContext);
  const [, refresh] = useReducer((n: number) => n + 1, 0);
  useEffect(() => navigation?.addListener('focus', refresh), [navigation]);
  return useCallback(() => navigation?.isFocused() ?? true, [navigation]);
}

/** Re-render on demand, after writing a holder's plain fields. */
export function useRefresh(): () => void {
  const [, refresh] = useReducer((n: number) => n + 1, 0);
  return refresh;
}
