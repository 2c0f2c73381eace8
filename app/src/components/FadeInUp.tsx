import { useEffect, type ReactNode, useState } from 'react';
import { Animated, Easing, Platform, type StyleProp, type ViewStyle } from 'react-native';

import { prefersReducedMotion } from '@/core/platform/reducedMotion';

/** How far below its place an entering view starts. */
const RISE = 30;

/**
 * Animated style of a view that fades in while rising from below over `durationMs`, after
 * `delayMs`. Runs once on mount; the animation is stopped when the view goes away.
 */
export function useEntrance(durationMs = 600, delayMs = 0, rise = RISE) {
  // With reduced motion the view is simply there.
  const [still] = useState(prefersReducedMotion);
  const [progress] = useState(() => new Animated.Value(still ? 1 : 0));
  useEffect(() => {
    if (still) return;
    const anim = Animated.timing(progress, {
      toValue: 1,
      duration: durationMs,
      delay: delayMs,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: Platform.OS !== 'web',
    });
    anim.start();
    return () => anim.stop();
  }, [progress, durationMs, delayMs, still]);
  return {
    opacity: progress,
    transform: [
      { translateY: progress.interpolate({ inputRange: [0, 1], outputRange: [rise, 0] }) },
    ],
  };
}

export interface FadeInUpProps {
  /** Length of the entrance in ms. */
  duration?: number;
  /** Wait before the entrance starts, in ms. */
  delay?: number;
  /** Distance risen, in logical pixels. */
  rise?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
}

/** Wraps its children in the app's one entrance animation. */
export function FadeInUp({
  duration = 600,
  delay = 0,
  rise,
  style,
  testID,
  children,
}: FadeInUpProps) {
  const entrance = useEntrance(duration, delay, rise);
  return (
    <Animated.View testID={testID} style={[style, entrance]}>
      {children}
    </Animated.View>
  );
}
