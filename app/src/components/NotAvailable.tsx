/*
 * Draws a large icon above a centred message, which goes through the translator first and is cut
 * after five lines.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useT } from '@/core/l10n';
import { AppColor, useAppTheme } from '@/core/theme';

import { AppIcon } from './AppIcon';
import { textStyle } from './styles';

export interface NotAvailableProps {
  message: string;
  testID?: string;
}

/** Empty list or refusal: an orange info mark and the message (translated when known). */
export function NotAvailable({ message, testID = 'notAvailable' }: NotAvailableProps) {
  const { tm } = useT();
  const theme = useAppTheme();
  return (
    <View testID={testID} style={styles.wrap}>
      <AppIcon name="infoOutline" size={64} color={AppColor.orange} />
      <Text style={[textStyle(theme.text.bodyMedium), styles.text]} numberOfLines={5}>
        {tm(message)}
      </Text>
    </View>
  );
}

/**
 * flex: 1 fills the space the parent offers, so the vertical centring shows only where the parent
 * has height to spare.
 */
const styles = StyleSheet.create({
  wrap: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16, gap: 8 },
  text: { textAlign: 'center' },
});
