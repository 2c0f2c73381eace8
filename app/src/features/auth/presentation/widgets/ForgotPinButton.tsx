/*
 * Draws a text-only button that pushes the 'forgot_pin' route. It navigates by itself, so a parent
 * only places it.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { textStyle } from '@/components/styles';
import { AppNavigator } from '@/core/router/navigation';
import { useAppTheme } from '@/core/theme';
import { useT } from '@/core/l10n';

export function ForgotPinButton({ testID = 'auth.forgotPin' }: { testID?: string }) {
  const { t } = useT();
  const theme = useAppTheme();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={t('Forgot PIN?')}
      onPress={() => AppNavigator.push('forgot_pin')}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      hitSlop={8}
    >
      <Text style={textStyle(theme.text.labelLarge, { color: theme.colors.primary })}>
        {t('Forgot PIN?')}
      </Text>
    </Pressable>
  );
}

/**
 * With flex-start the button is as wide as its text instead of the whole column. The vertical
 * padding of 8 and the hitSlop of 8 let touches land up to 16 above or below the text.
 */
const styles = StyleSheet.create({
  button: { alignSelf: 'flex-start', paddingVertical: 8, paddingHorizontal: 12 },
  pressed: { opacity: 0.6 },
});
