/*
 * The choices handed to a date dialog and the button row that closes it. The row holds no date: it
 * only reports which button was pressed, so the component rendering it must keep the picked date
 * and act on it.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColor } from '@/core/theme';
import { useT } from '@/core/l10n';

export interface DatePickOptions {
  /** The date shown first. */
  value: Date;
  minimumDate?: Date;
  maximumDate?: Date;
}

export function DialogButtons({ onCancel, onOk }: { onCancel: () => void; onOk: () => void }) {
  // One translated word is both the visible text and the accessibility label, so they cannot drift
  // apart; the testIDs stay the same in every language.
  const { t } = useT();
  return (
    <View style={styles.buttons}>
      <Pressable
        testID="datePicker.cancel"
        accessibilityRole="button"
        accessibilityLabel={t('Cancel')}
        onPress={onCancel}
        style={styles.button}
      >
        <Text style={styles.label}>{t('Cancel')}</Text>
      </Pressable>
      <Pressable
        testID="datePicker.ok"
        accessibilityRole="button"
        accessibilityLabel={t('OK')}
        onPress={onOk}
        style={styles.button}
      >
        <Text style={styles.label}>{t('OK')}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, marginTop: 12 },
  button: { paddingHorizontal: 12, paddingVertical: 8 },
  label: { color: AppColor.brandBlue, fontSize: 14, fontWeight: '600' },
});
