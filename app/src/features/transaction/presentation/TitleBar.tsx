/*
 * Draws a tab page's header from the theme and the device's safe area. The top inset is added as
 * padding inside the bar, so its colour fills the area behind the status bar while the title stays
 * below it.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useSafeInsets } from '@/components/useSafeInsets';
import { useAppTheme } from '@/core/theme';

/** The plain top bar of a tab page: a centred title on the app-bar colour. */
export function TitleBar({ title }: { title: string }) {
  const theme = useAppTheme();
  const insets = useSafeInsets();
  return (
    <View
      style={[
        styles.bar,
        {
          paddingTop: insets.top,
          backgroundColor: theme.appBar.backgroundColor,
          borderBottomLeftRadius: theme.appBar.bottomRadius,
          borderBottomRightRadius: theme.appBar.bottomRadius,
        },
      ]}
    >
      <Text
        accessibilityRole="header"
        style={[styles.title, { color: theme.appBar.foregroundColor }]}
      >
        {title}
      </Text>
    </View>
  );
}

/**
 * A minimum height, not a fixed one, lets the bar grow with the inset.
 */
const styles = StyleSheet.create({
  bar: { alignItems: 'center', justifyContent: 'center', minHeight: 56 },
  title: { fontSize: 18, fontWeight: '600', paddingVertical: 16 },
});
