/*
 * Draws a full-page failure notice with a warning triangle, a heading, a hint and a retry button.
 * It keeps no state of its own: a press calls `onRetry`, and the parent decides when this screen
 * gives way to something else. The button isn't disabled after a press, so `onRetry` can be called
 * again while an earlier retry is still running.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { AppColor, useAppTheme } from '@/core/theme';
import { useT } from '@/core/l10n';

/**
 * Shown on the web when the app's code could not be downloaded after its retries. Kept to plain
 * views: it is part of the first download, which has to stay small.
 */
export function FeaturesErrorScreen({ onRetry }: { onRetry: () => void }) {
  const theme = useAppTheme();
  const { t } = useT();
  return (
    <View
      style={[styles.page, { backgroundColor: theme.pageBackground }]}
      testID="router.featuresError"
    >
      <Svg width={96} height={96} viewBox="0 0 24 24" accessibilityLabel={t('Warning')}>
        <Path d="M12 2 L23 21 H1 Z" fill={AppColor.yellow} />
        <Path d="M11 9 H13 V15 H11 Z M11 17 H13 V19 H11 Z" fill={AppColor.white} />
      </Svg>
      <Text accessibilityRole="header" style={[styles.title, { color: theme.textColor }]}>
        {t('The app could not be loaded')}
      </Text>
      <Text style={[styles.text, { color: theme.textColor }]}>
        {t('Please check your connection and try again.')}
      </Text>
      <Pressable
        testID="router.featuresError.retry"
        accessibilityRole="button"
        accessibilityLabel={t('Try again')}
        onPress={onRetry}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <Text style={styles.buttonText}>{t('Try again')}</Text>
      </Pressable>
    </View>
  );
}

/**
 * The page's `gap` adds to the children's own margins: the title sits 12 + 8 = 20 below the icon,
 * the hint 12 below the title, and the button 12 + 12 = 24 below the hint. Changing `gap`
 * therefore moves all of them.
 */
const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  title: { marginTop: 8, fontSize: 18, fontWeight: '600', textAlign: 'center' },
  text: { fontSize: 14, textAlign: 'center' },
  button: {
    marginTop: 12,
    minHeight: 48,
    minWidth: 160,
    paddingHorizontal: 24,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColor.brandBlue,
  },
  pressed: { opacity: 0.8 },
  buttonText: { color: AppColor.white, fontSize: 16, fontWeight: '600' },
});
