/*
 * Draws a 56-high bar with a back arrow and a one-line title, where the arrow runs onBack if given
 * and AppNavigator.back() otherwise.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { AppNavigator } from '@/core/router/navigation';
import { AppColor } from '@/core/theme';

/** The flow's top bar: a back arrow and the title on the brand colour. */
export function RechargeAppBar({ title, onBack }: { title: string; onBack?: () => void }) {
  // A supplied onBack replaces the navigation instead of running before it, so a caller that
  // passes one has to leave the screen itself.
  return (
    <View style={styles.bar}>
      <Pressable
        testID="appBar.back"
        accessibilityRole="button"
        accessibilityLabel="Back"
        hitSlop={10}
        onPress={onBack ?? (() => AppNavigator.back())}
      >
        <Svg width={24} height={24} viewBox="0 0 24 24">
          <Path
            d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z"
            fill={AppColor.white}
          />
        </Svg>
      </Pressable>
      <Text style={styles.title} accessibilityRole="header" numberOfLines={1}>
        {title}
      </Text>
    </View>
  );
}

/**
 * The title's flex of 1 limits it to the width beside the arrow, so a long one is cut off.
 */
const styles = StyleSheet.create({
  bar: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    paddingHorizontal: 16,
    backgroundColor: AppColor.brandBlue,
  },
  title: { color: AppColor.white, fontSize: 20, fontWeight: '600', flex: 1 },
});
