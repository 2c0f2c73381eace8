/*
 * Triggers a light haptic tap without waiting for it, and swallows a rejection so callers need no
 * error handling.
 */
import * as ExpoHaptics from 'expo-haptics';

export interface Haptics {
  /** A light tap; never fails. */
  lightTap(): void;
}

export const haptics: Haptics = {
  lightTap() {
    ExpoHaptics.impactAsync(ExpoHaptics.ImpactFeedbackStyle.Light).catch(() => undefined);
  },
};
