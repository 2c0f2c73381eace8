/*
 * Draws a hairline frame in a theme colour; the caller's style comes last in the style array, so
 * it can override the border width, colour or padding.
 */
import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { useAppTheme } from '@/core/theme';

/** A thin outline in the on-surface colour around its child. */
export function AppBorder({
  children,
  style,
  testID,
}: {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  const theme = useAppTheme();
  return (
    <View
      testID={testID}
      style={[{ borderWidth: 0.5, borderColor: theme.colors.onSurface, padding: 2.5 }, style]}
    >
      {children}
    </View>
  );
}
