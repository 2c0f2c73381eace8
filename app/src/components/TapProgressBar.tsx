/*
 * Draws progress as one dash as long as the whole circle, shifted so that just the wanted fraction
 * shows.
 */
import Svg, { Circle } from 'react-native-svg';

export interface TapProgressBarProps {
  /** Filled fraction, 0 to 1. */
  value: number;
  color: string;
  size?: number;
  strokeWidth?: number;
  testID?: string;
}

/** One determinate ring, filling clockwise from the top. */
export function TapProgressBar({
  value,
  color,
  size = 100,
  strokeWidth = 12,
  testID,
}: TapProgressBarProps) {
  // The stroke straddles its path: size 100 and width 12 give r = 44, whose outer edge at 50
  // touches the box.
  const r = (size - strokeWidth) / 2;
  const c = size / 2;
  const circumference = 2 * Math.PI * r;
  // NaN passes through the clamp but fails `v > 0`, so no ring is drawn.
  const v = Math.max(0, Math.min(1, value));
  return (
    <Svg testID={testID} width={size} height={size} viewBox={`0 0 ${size} ${size}`}>
      {v > 0 && (
        <Circle
          cx={c}
          cy={c}
          r={r}
          stroke={color}
          strokeWidth={strokeWidth}
          fill="none"
          strokeDasharray={`${circumference} ${circumference}`}
          strokeDashoffset={circumference * (1 - v)}
          transform={`rotate(-90 ${c} ${c})`}
        />
      )}
    </Svg>
  );
}
