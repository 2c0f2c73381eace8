import { useSyncExternalStore } from 'react';

const query =
  typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    ? window.matchMedia('(forced-colors: active)')
    : null;

const subscribe = (onChange: () => void) => {
  query?.addEventListener?.('change', onChange);
  return () => query?.removeEventListener?.('change', onChange);
};
const read = () => query?.matches ?? false;

/**
 * Whether the system replaces the app's colours with its own (Windows high contrast and other
 * forced colours). The browser forces text, borders and backgrounds itself but not an SVG's
 * fill: a drawn icon asks this and takes the system's text colour then.
 */
export function useForcedColors(): boolean {
  return useSyncExternalStore(subscribe, read, read);
}
