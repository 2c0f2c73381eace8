/*
 * Maps a glyph name to SVG shapes in a fixed 24-unit view box, which the Svg element scales to
 * `size`. One colour is passed down to the shapes; details that sit on a filled area are fixed
 * white, so such glyphs lose them when `color` is white too.
 */
import Svg, { Circle, Path, Rect } from 'react-native-svg';

/** The few glyphs the shared components draw; our own shapes on a 24 × 24 grid. */
export type AppIconName =
  | 'dot'
  | 'infoOutline'
  | 'info'
  | 'brokenImage'
  | 'camera'
  | 'photo'
  | 'cancel'
  | 'arrowDropDown'
  | 'close'
  | 'copy';

export interface AppIconProps {
  name: AppIconName;
  size?: number;
  color?: string;
  testID?: string;
}

export function AppIcon({ name, size = 24, color = '#000000', testID }: AppIconProps) {
  return (
    <Svg testID={testID ?? `icon.${name}`} width={size} height={size} viewBox="0 0 24 24">
      {glyph(name, color)}
    </Svg>
  );
}

/**
 * Has one case per AppIconName and no default: a name added to the union needs a case here, or the
 * function returns undefined and the Svg stays empty.
 */
function glyph(name: AppIconName, color: string) {
  switch (name) {
    case 'dot':
      return <Circle cx={12} cy={12} r={11} fill={color} />;
    // The stroke straddles the circle's edge: radius 9.5 plus half of the width 2 reaches 10.5,
    // the same outer size as the filled `info`.
    case 'infoOutline':
      return (
        <>
          <Circle cx={12} cy={12} r={9.5} stroke={color} strokeWidth={2} fill="none" />
          <Rect x={11} y={10.5} width={2} height={7} rx={1} fill={color} />
          <Circle cx={12} cy={7.5} r={1.3} fill={color} />
        </>
      );
    case 'info':
      return (
        <>
          <Circle cx={12} cy={12} r={10.5} fill={color} />
          <Rect x={11} y={10.5} width={2} height={7} rx={1} fill="#FFFFFF" />
          <Circle cx={12} cy={7.5} r={1.3} fill="#FFFFFF" />
        </>
      );
    // Two halves of a picture with matching zigzag edges, kept 2 units apart all along: at x = 12
    // the upper edge is at 9.5 and the lower at 11.5.
    case 'brokenImage':
      return (
        <>
          <Path d="M3 3h18v8.5l-3-2.5-3 3.5-3-3-3 3-3-2.5-3 2.5z" fill={color} />
          <Path d="M3 14.5l3-2.5 3 2.5 3-3 3 3 3-3.5 3 2.5V21H3z" fill={color} />
        </>
      );
    // The lens is a white disc with a smaller coloured one on top, leaving a white ring 1.6 units
    // wide; the drawing order matters.
    case 'camera':
      return (
        <>
          <Path
            d="M4 7h3.2l1.6-2.5h6.4L16.8 7H20a1.5 1.5 0 0 1 1.5 1.5v10A1.5 1.5 0 0 1 20 20H4a1.5 1.5 0 0 1-1.5-1.5v-10A1.5 1.5 0 0 1 4 7z"
            fill={color}
          />
          <Circle cx={12} cy={13.2} r={4.2} fill="#FFFFFF" />
          <Circle cx={12} cy={13.2} r={2.6} fill={color} />
        </>
      );
    case 'photo':
      return (
        <>
          <Rect
            x={2.5}
            y={4}
            width={19}
            height={16}
            rx={2}
            stroke={color}
            strokeWidth={2}
            fill="none"
          />
          <Path d="M5 17.5l4.5-6 3.5 4.5 2.5-3 3.5 4.5z" fill={color} />
          <Circle cx={16} cy={8.5} r={1.8} fill={color} />
        </>
      );
    case 'cancel':
      return (
        <>
          <Circle cx={12} cy={12} r={10.5} fill={color} />
          <Path d="M8 8l8 8M16 8l-8 8" stroke="#FFFFFF" strokeWidth={2.2} strokeLinecap="round" />
        </>
      );
    case 'arrowDropDown':
      return <Path d="M7 10l5 5 5-5z" fill={color} />;
    case 'close':
      return (
        <Path d="M6 6l12 12M18 6L6 18" stroke={color} strokeWidth={2.2} strokeLinecap="round" />
      );
    // The sheet behind is an open path along its left and top edges, so no line crosses the front
    // sheet.
    case 'copy':
      return (
        <>
          <Rect
            x={8}
            y={8}
            width={12}
            height={13}
            rx={2}
            stroke={color}
            strokeWidth={2}
            fill="none"
          />
          <Path d="M5 16V5a2 2 0 0 1 2-2h9" stroke={color} strokeWidth={2} fill="none" />
        </>
      );
  }
}
