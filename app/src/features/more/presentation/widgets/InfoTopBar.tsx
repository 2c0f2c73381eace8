/*
 * Renders a title bar that extends under the status area, with an optional back arrow that pops
 * through the navigator. The safe top inset is added as padding above a fixed row, so the coloured
 * area grows with the device while title and arrow keep their height. The arrow's test id derives
 * from the bar's own.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { useSafeInsets } from '@/components/useSafeInsets';
import { AppNavigator } from '@/core/router/navigation';
import { AppColor } from '@/core/theme';

/** The brand-blue top bar of the menu and its pages; pages pushed on the menu get a back arrow. */
export function InfoTopBar({
  title,
  back = false,
  testID,
}: {
  title: string;
  back?: boolean;
  testID?: string;
}) {
  // The inset adds to the row's 56 and does not eat into it: an inset of 24 gives a bar 80 high.
  const insets = useSafeInsets();
  return (
    <View testID={testID} style={[styles.bar, { paddingTop: insets.top }]}>
      <View style={styles.row}>
        {back && (
          <Pressable
            testID={testID ? `${testID}.back` : 'appBar.back'}
            accessibilityRole="button"
            accessibilityLabel="Back"
            hitSlop={10}
            onPress={() => AppNavigator.back()}
          >
            <Svg width={24} height={24} viewBox="0 0 24 24">
              <Path
                d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z"
                fill={AppColor.white}
              />
            </Svg>
          </Pressable>
        )}
        <Text style={styles.title} accessibilityRole="header" numberOfLines={1}>
          {title}
        </Text>
      </View>
    </View>
  );
}

/**
 * `flex: 1` on the title gives it the width left beside the arrow, so a long title is cut to one
 * line and does not push past the edge.
 */
const styles = StyleSheet.create({
  bar: { backgroundColor: AppColor.brandBlue },
  row: { height: 56, flexDirection: 'row', alignItems: 'center', gap: 16, paddingHorizontal: 16 },
  title: { color: AppColor.white, fontSize: 20, fontWeight: '600', flex: 1 },
});
