/*
 * Draws concentric half-moon arcs as SVG, all placed from one shared clock value on every frame.
 * Inner arcs are smaller and turn faster, and `arcs` sets both their number and the innermost
 * one's turns per cycle.
 */
import { View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { AppColor } from '@/core/theme';

import { useCycleClock } from './frameClock';
import { spinnerArc } from './loaderGeometry';
import { translate } from '@/core/l10n';

export interface SpinningLinesLoaderProps {
  color?: string;
  size?: number;
  lineWidth?: number;
  arcs?: number;
  durationMs?: number;
  testID?: string;
}

/** Nested half-moon arcs spinning about one centre at 3, 2 and 1 turns per cycle. */
export function SpinningLinesLoader({
  color = AppColor.orange,
  size = 45,
  lineWidth = 2,
  arcs = 3,
  durationMs = 3000,
  testID = 'loader.spinningLines',
}: SpinningLinesLoaderProps) {
  const q = useCycleClock(durationMs);
  return (
    <View
      testID={testID}
      accessibilityRole="progressbar"
      accessibilityLabel={translate('Loading')}
      style={{ width: size, height: size }}
    >
      <Svg width={size} height={size} viewBox={`0 0 ${size} ${size}`}>
        {Array.from({ length: arcs }, (_, k) => {
          // Arcs count from 1, the innermost. With size 45 and three arcs, the first has side 15
          // and makes 3 turns, the last side 45 and 1 turn. Whole turns make the jump from the
          // cycle's end to its start invisible.
          const arc = spinnerArc(k + 1, q, size, size, lineWidth, arcs);
          return (
            <Path
              key={k}
              d={arc.path}
              fill={color}
              transform={`translate(${arc.originX} ${arc.originY}) rotate(${arc.angleDeg})`}
            />
          );
        })}
      </Svg>
    </View>
  );
}
