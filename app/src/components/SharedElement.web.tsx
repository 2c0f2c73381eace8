import { useLayoutEffect, useRef, type ComponentRef, type ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { prefersReducedMotion } from '@/core/platform/reducedMotion';

import { transitionName } from './sharedElements';

// react-dom comes without typings in this project; the web build bundles it with react-native-web.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { flushSync } = require('react-dom') as { flushSync: (run: () => void) => void };

export interface SharedElementProps {
  /** The same tag on two screens makes the view move from one screen's place to the next's. */
  tag: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
}

/**
 * A view carried between screens by the browser's View Transitions: it carries its tag as its
 * `view-transition-name` (hidden screens take no part, so each name is shown once).
 */
export function SharedElement({ tag, style, testID, children }: SharedElementProps) {
  const ref = useRef<ComponentRef<typeof View>>(null);
  useLayoutEffect(() => {
    const node = ref.current as unknown as HTMLElement | null;
    node?.style.setProperty('view-transition-name', transitionName(tag));
  }, [tag]);
  return (
    <View ref={ref} testID={testID} style={style} {...({ dataSet: { sharedTag: tag } } as object)}>
      {children}
    </View>
  );
}

/**
 * Runs a navigation as a view transition where the browser has them and motion is welcome:
 * the browser keeps a picture of the page, the next screen is rendered at once inside the
 * transition, and every tagged view moves from its old box to its new one. Elsewhere the
 * navigation simply happens.
 */
export function withSharedTransition(change: () => void): void {
  if (
    prefersReducedMotion() ||
    typeof document === 'undefined' ||
    typeof document.startViewTransition !== 'function'
  ) {
    change();
    return;
  }
  const transition = document.startViewTransition(() => flushSync(change));
  // A transition the browser skips (the page hidden, a name shown twice) still navigates.
  transition.ready.catch(() => {});
  transition.finished.catch(() => {});
}
