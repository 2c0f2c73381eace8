import { AccessibilityInfo, Platform } from 'react-native';

/**
 * Whether the user asked the system for reduced motion. Entrance fades and slides are skipped
 * then (the content simply appears). Read synchronously from the browser's media query on the
 * web; phones report it asynchronously, so the first screens there may still animate once.
 */
const query =
  Platform.OS === 'web' && typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    ? window.matchMedia('(prefers-reduced-motion: reduce)')
    : null;

let reduced = query?.matches ?? false;

if (query) {
  query.addEventListener?.('change', (e) => {
    reduced = e.matches;
  });
} else {
  try {
    void AccessibilityInfo.isReduceMotionEnabled?.()
      .then((v) => {
        reduced = v === true;
      })
      .catch(() => {});
    AccessibilityInfo.addEventListener?.('reduceMotionChanged', (v: boolean) => {
      reduced = v === true;
    });
  } catch {
    // No accessibility service (tests): motion stays on.
  }
}

export function prefersReducedMotion(): boolean {
  return reduced;
}
