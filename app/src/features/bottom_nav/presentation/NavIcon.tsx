/*
 * Turns an icon name into an inline SVG. The suffix picks the colour and the rest of the name
 * picks the shape, so both forms of a glyph share one drawing. Scaling comes from the view box,
 * which lets `size` change without touching any coordinates.
 */
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { AppColor } from '@/core/theme';

/**
 * The navigation bar's glyphs, drawn on a 24 × 24 grid: "<name>_blue" is the idle (blue) form,
 * the bare name the selected (white, on the blue indicator) form.
 */
export function NavIcon({ name, size = 28 }: { name: string; size?: number }) {
  const idle = name.endsWith('_blue');
  // Drops the five characters of the suffix, so `home_blue` becomes `home`, while a bare name
  // passes through unchanged.
  const base = idle ? name.slice(0, -'_blue'.length) : name;
  const color = idle ? AppColor.brandBlue : AppColor.white;
  return (
    <Svg testID={`navIcon.${name}`} width={size} height={size} viewBox="0 0 24 24">
      {glyph(base, color)}
    </Svg>
  );
}

function glyph(name: string, c: string) {
  switch (name) {
    case 'home':
      return <Path d="M3 11 L12 3.5 L21 11 V20.5 H14.5 V14.5 H9.5 V20.5 H3 Z" fill={c} />;
    case 'transaction':
      return (
        <>
          <Path d="M4 8 H17 L14 5" stroke={c} strokeWidth={2} fill="none" strokeLinecap="round" strokeLinejoin="round" />
          <Path d="M20 16 H7 L10 19" stroke={c} strokeWidth={2} fill="none" strokeLinecap="round" strokeLinejoin="round" />
        </>
      );
    case 'notification':
      return (
        <>
          <Path d="M6 17 V11 A6 6 0 0 1 18 11 V17 L19.5 18.5 H4.5 Z" fill={c} />
          <Circle cx={12} cy={20.5} r={1.8} fill={c} />
        </>
      );
    // Three bars spaced 5.9 apart, each 2.2 high. The corner radius of 1.1 is half that height,
    // which makes the ends fully round.
    case 'settings':
      return (
        <>
          <Rect x={4} y={5} width={16} height={2.2} rx={1.1} fill={c} />
          <Rect x={4} y={10.9} width={16} height={2.2} rx={1.1} fill={c} />
          <Rect x={4} y={16.8} width={16} height={2.2} rx={1.1} fill={c} />
        </>
      );
    // An unknown name draws a plain disc instead of throwing.
    default:
      return <Circle cx={12} cy={12} r={8} fill={c} />;
  }
}
