/*
 * Stacks a bold title over a subtitle and exposes the pair to assistive technology as a single
 * header. `emphasized` changes only the subtitle.
 */
import { StyleSheet, Text, View } from 'react-native';

import { textStyle } from '@/components/styles';
import { AppColor, useAppTheme } from '@/core/theme';

export interface AuthHeaderTextProps {
  title: string;
  subtitle: string;
  /** Subtitle in the medium title style at size 20 instead of grey body text. */
  emphasized?: boolean;
  /**
   * Goes on the wrapper, and with ".subtitle" appended on the subtitle. When omitted, neither gets
   * an id, which avoids one reading "undefined.subtitle".
   */
  testID?: string;
}

export function AuthHeaderText({
  title,
  subtitle,
  emphasized = false,
  testID,
}: AuthHeaderTextProps) {
  const theme = useAppTheme();
  // The emphasized form sets no colour of its own, so it keeps whatever the theme's style
  // provides.
  const subtitleStyle = emphasized
    ? textStyle(theme.text.titleMedium, { fontSize: 20, fontWeight: '500' })
    : textStyle(theme.text.bodyMedium, { color: AppColor.subtitleGrey });
  return (
    <View testID={testID} accessible accessibilityRole="header">
      <Text style={[textStyle(theme.text.titleLarge), styles.title]}>{title}</Text>
      <Text testID={testID ? `${testID}.subtitle` : undefined} style={subtitleStyle}>
        {subtitle}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  title: { fontWeight: '600' },
});
