import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { HoldProgress } from './holdProgress';
import { noSelect } from './styles';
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
export function MyHoldButton(props: MyHoldButtonProps) {
  // A new duration starts a fresh progress.
  return <HoldButton key={props.holdMilliseconds ?? 1250} {...props} />;
}

function HoldButton({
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
  const [progress] = useState(() => new HoldProgress(holdMilliseconds));
  const [value, setValue] = useState(0);
  const frame = useRef<number | null>(null);
  const completed = useRef(onCompleted);
  useEffect(() => {
    completed.current = onCompleted;
  }, [onCompleted]);
  useEffect(
    () => () => {
      if (frame.current !== null) cancelAnimationFrame(frame.current);
      frame.current = null;
    },
    [],
  );

  const start = () => {
    if (frame.current !== null) return;
    let last = now();
    const loop = () => {
      const t = now();
      const done = progress.advance(t - last);
      last = t;
      setValue(progress.value);
      if (done) completed.current();
      frame.current = progress.running ? requestAnimationFrame(loop) : null;
    };
    frame.current = requestAnimationFrame(loop);
  };

  return (
    <Pressable
      testID={testID}
      // Count the hold from the moment the finger (or mouse) goes down (react-native-web waits
      // 50 ms by default before a press begins).
      {...({ delayPressIn: 0 } as object)}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      // Screen-reader users can not hold; their activation confirms directly.
      accessibilityActions={[{ name: 'activate' }]}
      onAccessibilityAction={(e) => {
        if (e.nativeEvent.actionName === 'activate') completed.current();
      }}
      onPressIn={() => {
        progress.press();
        start();
      }}
      onPressOut={() => {
        progress.release();
        if (progress.running) start();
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
