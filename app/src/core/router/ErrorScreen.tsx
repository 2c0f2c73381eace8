/*
 * Draws a centred warning triangle above one translated line. It takes no props and offers no
 * action, so leaving the page is up to the navigation around it.
 */
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { AppColor, useAppTheme } from '@/core/theme';
import { useT } from '@/core/l10n';

/** Shown for a location that matches no route, or a route opened without the value it needs. */
export function ErrorScreen() {
  const theme = useAppTheme();
  const { t } = useT();
  return (
    <View style={[styles.page, { backgroundColor: theme.pageBackground }]} testID="router.error">
      <Svg width={96} height={96} viewBox="0 0 24 24" accessibilityLabel={t('Warning')}>
        <Path d="M12 2 L23 21 H1 Z" fill={AppColor.yellow} />
        <Path d="M11 9 H13 V15 H11 Z M11 17 H13 V19 H11 Z" fill={AppColor.white} />
      </Svg>
      <Text style={[styles.text, { color: theme.textColor }]}>{t('Page not available!')}</Text>
    </View>
  );
}

/**
 * Holds layout only; the colours that follow the theme are added inline at render, after these
 * styles, because this object is built once.
 */
const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { marginTop: 16, fontSize: 18, textAlign: 'center' },
});
