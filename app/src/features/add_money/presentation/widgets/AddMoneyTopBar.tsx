/*
 * Draws a title row with a back arrow that pops through AppNavigator. Colours, corner radius and
 * elevation come from the theme's app bar, and the safe-area inset is added as top padding so that
 * the background reaches behind the status bar while the content stays below it.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { elevation } from '@/components/styles';
import { useSafeInsets } from '@/components/useSafeInsets';
import { AppNavigator } from '@/core/router/navigation';
import { useAppTheme } from '@/core/theme';

/** The top bar of the add-money pages: back arrow and title. */
export function AddMoneyTopBar({ title, testID }: { title: string; testID?: string }) {
  const theme = useAppTheme();
  const insets = useSafeInsets();
  const bar = theme.appBar;
  // The arrow's test ID is derived from the bar's, so 'x' gives 'x.back'; without a testID neither
  // is set.
  return (
    <View
      testID={testID}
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
      <Pressable
        testID={testID ? `${testID}.back` : undefined}
        accessibilityRole="button"
        accessibilityLabel="Back"
        onPress={() => AppNavigator.back()}
        hitSlop={8}
        style={styles.back}
      >
        <Svg width={24} height={24} viewBox="0 0 24 24">
          <Path
            d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z"
            fill={bar.foregroundColor}
          />
        </Svg>
      </Pressable>
      <Text
        accessibilityRole="header"
        style={[styles.title, { color: bar.foregroundColor }]}
        numberOfLines={1}
      >
        {title}
      </Text>
    </View>
  );
}

/**
 * The arrow's box is 24 plus 16 of padding on both sides, which is 56 and equals minHeight. With a
 * top inset of 24 the bar grows to at least 80.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', zIndex: 1, minHeight: 56 },
  back: { padding: 16 },
  title: { flex: 1, fontSize: 20, fontWeight: '500', paddingVertical: 16, paddingRight: 16 },
});
