/*
 * Plays an animation from an already loaded object, starting at once and repeating.
 */
import LottieView from 'lottie-react-native';
import type { StyleProp, ViewStyle } from 'react-native';

export type AnimationFit = 'contain' | 'cover' | 'fill';

export interface LottieAnimationProps {
  source: object;
  /**
   * The value fill is passed to the player as cover, so it keeps proportions and may crop the
   * edges.
   */
  fit: AnimationFit;
  style?: StyleProp<ViewStyle>;
  onError?: () => void;
}

/** A packaged vector animation, looping. */
export function LottieAnimation({ source, fit, style, onError }: LottieAnimationProps) {
  return (
    <LottieView
      source={source as never}
      autoPlay
      loop
      resizeMode={fit === 'fill' ? 'cover' : fit}
      style={style}
      onAnimationFailure={onError}
    />
  );
}
