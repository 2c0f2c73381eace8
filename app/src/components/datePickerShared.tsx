import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { showAppDialog } from '@/components/AppDialog';
import { AppColor } from '@/core/theme';
import { translate, useT } from '@/core/l10n';

export interface DatePickOptions {
  /** The date shown first. */
  value: Date;
  minimumDate?: Date;
  maximumDate?: Date;
}

/**
 * Shows a date dialog and gives the chosen day as soon as it is chosen, not once the dialog has
 * finished closing: a press on the form right after OK must already see the new date.
 */
export function showDateDialog(
  render: (onDone: (date?: Date) => void) => ReactNode,
): Promise<Date | null> {
  return new Promise((resolve) => {
    void showAppDialog<Date>(
      (close) =>
        render((date) => {
          resolve(date ?? null);
          close(date);
        }),
      { label: translate('Choose a date') },
    ).then((date) => resolve(date ?? null));
  });
}

export function DialogButtons({ onCancel, onOk }: { onCancel: () => void; onOk: () => void }) {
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
