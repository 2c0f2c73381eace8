import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { noSelect } from './styles';
import { HoldProgress } from './holdProgress';
import { TapProgressBar } from './TapProgressBar';

export interface MyHoldButtonProps {
  onCompleted: () => void;
  holdMilliseconds?: number;
  size?: number;
  strokeWidth?: number;
  trackColor?: string;
  progressColor: string;
  label: ReactNode;
  testID?: string;
  accessibilityLabel?: string;
}

const now = () => (typeof performance !== 'undefined' ? performance.now() : Date.now());

/** Circular press-and-hold confirmation: `onCompleted` runs once each time the ring fills. */
export function MyHoldButton({
  onCompleted,
  holdMilliseconds = 1250,
  size = 100,
  strokeWidth = 12,
  trackColor = 'rgba(0, 0, 0, 0.12)',
  progressColor,
  label,
  testID,
  accessibilityLabel = 'Hold to confirm',
}: MyHoldButtonProps) {
  const progress = useRef<HoldProgress | null>(null);
  if (!progress.current || progress.current.durationMs !== holdMilliseconds) {
    progress.current = new HoldProgress(holdMilliseconds);
  }
  const [value, setValue] = useState(0);
  const frame = useRef<number | null>(null);
  const last = useRef(0);
  const completed = useRef(onCompleted);
  completed.current = onCompleted;

  const stop = useCallback(() => {
    if (frame.current !== null) cancelAnimationFrame(frame.current);
    frame.current = null;
  }, []);

  const tick = useCallback(() => {
    const p = progress.current!;
    const t = now();
    const done = p.advance(t - last.current);
    last.current = t;
    setValue(p.value);
    if (done) completed.current();
    frame.current = p.running ? requestAnimationFrame(tick) : null;
  }, []);

  const start = useCallback(() => {
    if (frame.current !== null) return;
    last.current = now();
    frame.current = requestAnimationFrame(tick);
  }, [tick]);

  useEffect(() => stop, [stop]);

  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      // Screen-reader users can not hold; their activation confirms directly.
      accessibilityActions={[{ name: 'activate' }]}
      onAccessibilityAction={(e) => {
        if (e.nativeEvent.actionName === 'activate') completed.current();
      }}
      onPressIn={() => {
        progress.current!.press();
        start();
      }}
      onPressOut={() => {
        progress.current!.release();
        if (progress.current!.running) start();
      }}
      style={[styles.stack, { width: size, height: size }, noSelect]}
    >
      <View style={StyleSheet.absoluteFill} pointerEvents="none">
        <TapProgressBar value={1} color={trackColor} size={size} strokeWidth={strokeWidth} />
      </View>
      <View style={StyleSheet.absoluteFill} pointerEvents="none">
        <TapProgressBar
          testID={testID ? `${testID}.progress` : undefined}
          value={value}
          color={progressColor}
          size={size}
          strokeWidth={strokeWidth}
        />
      </View>
      <View pointerEvents="none">{label}</View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  stack: { alignItems: 'center', justifyContent: 'center' },
});
