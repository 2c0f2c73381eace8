/*
 * Draws small line icons as SVG: `InfoIcon` sets up the frame and `glyph` supplies the shapes for
 * the name, stroked in the given colour.
 */
import Svg, { Circle, Path } from 'react-native-svg';

export type InfoIconName = 'arrowForward' | 'launch' | 'phone' | 'email' | 'location';

/** Outline glyphs of the menu and the contact page, on a 24 × 24 grid. */
export function InfoIcon({
  name,
  size = 24,
  color,
  opacity = 1,
  testID,
}: {
  name: InfoIconName;
  size?: number;
  color: string;
  opacity?: number;
  testID?: string;
}) {
  return (
    <Svg
      testID={testID ?? `icon.${name}`}
      width={size}
      height={size}
      viewBox="0 0 24 24"
      opacity={opacity}
    >
      {glyph(name, color)}
    </Svg>
  );
}

/**
 * There is no default case, so a name added to `InfoIconName` needs its shape here too, or the
 * icon comes out empty.
 */
function glyph(name: InfoIconName, color: string) {
  // The width is in grid units and scales with the icon: 2 at size 24, 4 at size 48.
  const stroke = {
    stroke: color,
    strokeWidth: 2,
    fill: 'none',
    strokeLinecap: 'round',
    strokeLinejoin: 'round',
  } as const;
  switch (name) {
    case 'arrowForward':
      return <Path d="M4 12h15M13 6l6 6-6 6" {...stroke} />;
    case 'launch':
      return (
        <>
          <Path d="M19 14v5a1 1 0 0 1-1 1H5a1 1 0 0 1-1-1V6a1 1 0 0 1 1-1h5" {...stroke} />
          <Path d="M14 4h6v6M20 4l-9 9" {...stroke} />
        </>
      );
    case 'phone':
      return (
        <Path
          d="M6.6 3.5l2.6 3.1-1.6 2.2a12 12 0 0 0 7.6 7.6l2.2-1.6 3.1 2.6-1.3 2.6c-.4.7-1.2 1-2 .8A17 17 0 0 1 3.2 6.8c-.2-.8.1-1.6.8-2z"
          {...stroke}
        />
      );
    case 'email':
      return (
        <>
          <Path d="M3.5 6h17v12h-17z" {...stroke} />
          <Path d="M3.5 6.5l8.5 6.5 8.5-6.5" {...stroke} />
        </>
      );
    // The pin's head is an arc from x 5.5 to 18.5 at y 10, so the circle at 12, 10 sits at its
    // centre.
    case 'location':
      return (
        <>
          <Path d="M12 21s-6.5-6-6.5-11a6.5 6.5 0 0 1 13 0c0 5-6.5 11-6.5 11z" {...stroke} />
          <Circle cx={12} cy={10} r={2.3} {...stroke} />
        </>
      );
  }
}
