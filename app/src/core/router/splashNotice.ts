import { AppState } from 'react-native';

/**
 * A message for the screen the splash leads to (the PIN login or onboarding): why the customer
 * was sent back to the start. Shown once, as that screen appears; the splash itself is too brief.
 */
let pending: string | null = null;

/** `message` is English; it is shown translated. */
export function noticeAfterSplash(message: string): void {
  pending = message;
}

/** The message waiting for the next screen after the splash, once. */
export function takeNoticeAfterSplash(): string | null {
  const message = pending;
  pending = null;
  return message;
}

/**
 * Runs `show` now when the app is in front, else once it comes back (a browser tab sent to the
 * start while another tab was in front): a brief message must not pass unseen.
 */
export function whenInFront(show: () => void): void {
  if (AppState.currentState === 'active' || AppState.currentState == null) {
    show();
    return;
  }
  const sub = AppState.addEventListener('change', (state) => {
    if (state !== 'active') return;
    sub.remove();
    show();
  });
}
