import { useWindowDimensions } from 'react-native';

/**
 * How much the browser's text size setting enlarges text: the page's root font size over the
 * default 16 px (the web build writes text sizes in rem, see core/theme/relativeTextUnits.ts).
 * Read again whenever the window changes size, as a changed setting usually comes with one.
 */
export function useFontScale(): number {
  useWindowDimensions();
  if (typeof document === 'undefined') return 1;
  const root = parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(root) && root > 0 ? root / 16 : 1;
}

/** At this scale and above, rows of small controls give their words more room. */
export const LARGE_TEXT_SCALE = 1.5;
