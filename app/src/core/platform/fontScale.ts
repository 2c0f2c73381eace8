import { useWindowDimensions } from 'react-native';

/**
 * How much the person's font size setting enlarges text (1 by default, 2 at 200 %). Layouts that
 * must change for large text (fewer columns, controls that grow) read it; the text itself is
 * scaled by the platform.
 */
export function useFontScale(): number {
  return useWindowDimensions().fontScale || 1;
}

/** At this scale and above, rows of small controls give their words more room. */
export const LARGE_TEXT_SCALE = 1.5;
