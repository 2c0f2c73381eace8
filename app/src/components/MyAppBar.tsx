import { Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { elevation } from './styles';
import { useSafeInsets } from './useSafeInsets';

import { AppNavigator } from '@/core/router/navigation';
import { LARGE_TEXT_SCALE, useFontScale } from '@/core/platform/fontScale';
import { useForcedColors } from '@/core/platform/forcedColors';
import { useAppTheme } from '@/core/theme';
import { useT } from '@/core/l10n';

export interface MyAppBarProps {
  title: string;
  /** Shows a back arrow that pops the current page. */
  back?: boolean;
  /** Tab pages centre their title; pushed pages keep it beside the arrow. */
  centerTitle?: boolean;
  /** The back arrow gets `<testID>.back` (or `appBar.back` without one). */
  testID?: string;
}

/** The themed top bar of a page: title on the app-bar colour, optional back arrow. */
export function MyAppBar({ title, back = false, centerTitle = false, testID }: MyAppBarProps) {
  const { t } = useT();
  const theme = useAppTheme();
  const insets = useSafeInsets();
  const bar = theme.appBar;
  const forced = useForcedColors();
  // Large text: a long title takes a second line rather than losing its end.
  const titleLines = useFontScale() >= LARGE_TEXT_SCALE ? 2 : 1;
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
      <View style={styles.row}>
        {back && (
          <Pressable
            testID={testID ? `${testID}.back` : 'appBar.back'}
            accessibilityRole="button"
            accessibilityLabel={t('Back')}
            hitSlop={10}
            onPress={() => AppNavigator.back()}
          >
            {/* Forced colours (high contrast) repaint the bar but not an SVG's fill: the arrow
                takes the system's button text colour there, or it would vanish. */}
            <Svg width={24} height={24} viewBox="0 0 24 24">
              <Path
                d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z"
                fill={forced ? 'ButtonText' : bar.foregroundColor}
              />
            </Svg>
          </Pressable>
        )}
        <Text
          accessibilityRole="header"
          style={[styles.title, centerTitle && styles.centred, { color: bar.foregroundColor }]}
          numberOfLines={titleLines}
        >
          {title}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { zIndex: 1 },
  row: {
    minHeight: 56,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    paddingHorizontal: 16,
  },
  title: { flex: 1, fontSize: 20, fontWeight: '500' },
  centred: { textAlign: 'center', paddingHorizontal: 40 },
});
