/*
 * Draws an hourglass as SVG from a single clock value between 0 and 1. `HourglassLoader` runs the
 * clock and passes its value to `HourglassFrame`, which keeps no animation state and works out
 * sand, clips and turn afresh from it. A given value therefore gives the same picture, and a frame
 * can be drawn without a running clock.
 */
import { useId } from 'react';
import { View } from 'react-native';
import Svg, { ClipPath, Defs, G, Path, Rect } from 'react-native-svg';

import { AppColor } from '@/core/theme';

import { useCycleClock } from './frameClock';
import {
  hourglassGeometry,
  hourglassOutlinePath,
  hourglassTiming,
  lowerSandClip,
  lowerSandPath,
  tricklePath,
  upperSandClip,
} from './loaderGeometry';
import { translate } from '@/core/l10n';

export interface HourglassLoaderProps {
  size: number;
  color?: string;
  /** Length of one run-and-turn cycle. */
  durationMs?: number;
  testID?: string;
}

/** An hourglass whose sand runs down, then turns over; redrawn every frame. */
export function HourglassLoader({
  size,
  color = AppColor.orange,
  durationMs = 1200,
  testID = 'loader.hourglass',
}: HourglassLoaderProps) {
  const t = useCycleClock(durationMs);
  return <HourglassFrame size={size} color={color} t={t} testID={testID} />;
}

/** One frame of the hourglass at clock value t. */
export function HourglassFrame({
  size,
  color,
  t,
  testID,
}: {
  size: number;
  color: string;
  t: number;
  testID?: string;
}) {
  // Clip paths are referenced by id, so each instance needs its own; characters that could upset a
  // `url(#...)` reference are replaced with underscores.
  const id = useId().replace(/[^a-zA-Z0-9]/g, '_');
  const g = hourglassGeometry(size);
  // The sand runs for the first nine tenths of the cycle and the glass turns in the last: t = 0.45
  // gives p = 0.5 and no turn. At 1200 ms that is 1080 ms of running and 120 ms of turning.
  const { p, turnDeg } = hourglassTiming(t);
  const upper = upperSandClip(g, p);
  const lower = lowerSandClip(g);
  // Centres the smaller drawing square in the box. For size 50 the side is about 35.4 and the
  // offset about 7.3; its diagonal equals the size, so the corners stay inside during the turn.
  const offset = (size - g.side) / 2;
  const outline = hourglassOutlinePath(g);
  return (
    <View
      testID={testID}
      accessibilityRole="progressbar"
      accessibilityLabel={translate('Loading')}
      style={{ width: size, height: size }}
    >
      <Svg width={size} height={size} viewBox={`0 0 ${size} ${size}`}>
        <Defs>
          <ClipPath id={`${id}u`}>
            <Rect x={upper.x} y={upper.y} width={upper.width} height={upper.height} />
          </ClipPath>
          <ClipPath id={`${id}l`}>
            <Rect x={lower.x} y={lower.y} width={lower.width} height={lower.height} />
          </ClipPath>
        </Defs>
        <G transform={`translate(${offset} ${offset}) rotate(${turnDeg} ${g.cx} ${g.cy})`}>
          <Path d={outline} stroke={color} strokeWidth={g.sw} fill="none" />
          <Path d={outline} fill={color} clipPath={`url(#${id}u)`} />
          <Path d={lowerSandPath(g, p)} fill={color} clipPath={`url(#${id}l)`} />
          <Path d={tricklePath(g)} stroke={color} strokeWidth={g.sw} fill="none" />
        </G>
      </Svg>
    </View>
  );
}
