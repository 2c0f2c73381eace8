import { lazy, Suspense } from 'react';
import { View } from 'react-native';

import type { LottieAnimationProps } from './LottieAnimation';

export type { AnimationFit, LottieAnimationProps } from './LottieAnimation';

// The web player is large and only the referral page animates, so it loads on first use.
const DotLottiePlayer = lazy(() => import('./DotLottiePlayer.web'));

export function LottieAnimation(props: LottieAnimationProps) {
  return (
    <Suspense fallback={<View style={props.style} />}>
      <DotLottiePlayer {...props} />
    </Suspense>
  );
}
