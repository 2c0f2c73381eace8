import { useLayoutEffect, useRef, useState, type ComponentRef, type ReactNode } from 'react';
import { Animated, Easing, type StyleProp, type View, type ViewStyle } from 'react-native';

import { claimFlight, showShared, type Box } from './sharedElements';

export { withSharedTransition } from './sharedElements';

export interface SharedElementProps {
  /** The same tag on two screens makes the view move from one screen's place to the next's. */
  tag: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
}

const FLIGHT_MS = 320;

/** The view's box from the layout the new architecture keeps (null where it is not offered). */
function boxOf(node: unknown): Box | null {
  const rect = (node as { getBoundingClientRect?: () => Box } | null)?.getBoundingClientRect?.();
  return rect ? { x: rect.x, y: rect.y, width: rect.width, height: rect.height } : null;
}

/**
 * A view carried between screens: when a navigation made by `withSharedTransition` leaves a
 * view with this tag, this one starts at that view's box and moves to its own, in one measured
 * animation (scale and offset, on the native driver). Nothing moves under reduced motion.
 */
export function SharedElement({ tag, style, testID, children }: SharedElementProps) {
  const ref = useRef<ComponentRef<typeof View>>(null);
  const [motion] = useState(() => {
    const progress = new Animated.Value(0);
    const dx = new Animated.Value(0);
    const dy = new Animated.Value(0);
    const sx = new Animated.Value(0);
    const sy = new Animated.Value(0);
    return {
      progress,
      dx,
      dy,
      sx,
      sy,
      transform: [
        { translateX: Animated.multiply(progress, dx) },
        { translateY: Animated.multiply(progress, dy) },
        { scaleX: Animated.add(1, Animated.multiply(progress, sx)) },
        { scaleY: Animated.add(1, Animated.multiply(progress, sy)) },
      ],
    };
  });

  useLayoutEffect(() => {
    const measure = () => boxOf(ref.current);
    const hide = showShared(tag, measure);
    const flight = claimFlight(tag, measure());
    if (!flight) return hide;
    motion.dx.setValue(flight.dx);
    motion.dy.setValue(flight.dy);
    motion.sx.setValue(flight.scaleX - 1);
    motion.sy.setValue(flight.scaleY - 1);
    motion.progress.setValue(1);
    const anim = Animated.timing(motion.progress, {
      toValue: 0,
      duration: FLIGHT_MS,
      easing: Easing.inOut(Easing.cubic),
      useNativeDriver: true,
    });
    anim.start();
    return () => {
      anim.stop();
      hide();
    };
  }, [tag, motion]);

  return (
    <Animated.View ref={ref} testID={testID} style={[style, { transform: motion.transform }]}>
      {children}
    </Animated.View>
  );
}
