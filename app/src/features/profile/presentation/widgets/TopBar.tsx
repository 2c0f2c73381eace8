/*
 * Draws a header bar whose colours, corner radius and elevation come from the theme's appBar
 * settings. The title is kept to one line.
 */
import { StyleSheet, Text, View } from 'react-native';

import { elevation } from '@/components/styles';
import { useSafeInsets } from '@/components/useSafeInsets';
import { useAppTheme } from '@/core/theme';

/** The themed top bar with a centred title and no back button. */
export function TopBar({ title, testID }: { title: string; testID?: string }) {
  const theme = useAppTheme();
  const insets = useSafeInsets();
  const bar = theme.appBar;
  // The top inset is added as padding, not margin, so the bar's background also fills the area
  // behind the status bar.
  return (
    <View
      testID={testID}
      accessibilityRole="header"
      style={[
        styles.bar,
        {
          paddingTop: insets.top,
          backgroundColor: bar.backgroundColor,
          borderBottomLeftRadius: bar.bottomRadius,
          borderBottomRightRadius: bar.bottomRadius,
        },
        elevation(bar.elevation),
      ]}
    >
      <Text style={[styles.title, { color: bar.foregroundColor }]} numberOfLines={1}>
        {title}
      </Text>
    </View>
  );
}

/**
 * The raised `zIndex` keeps the bar and its shadow above sibling content that would otherwise be
 * drawn over them.
 */
const styles = StyleSheet.create({
  bar: { alignItems: 'center', justifyContent: 'center', zIndex: 1 },
  title: { fontSize: 20, fontWeight: '500', paddingVertical: 16, paddingHorizontal: 56 },
});
