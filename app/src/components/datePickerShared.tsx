import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColor } from '@/core/theme';

export interface DatePickOptions {
  /** The date shown first. */
  value: Date;
  minimumDate?: Date;
  maximumDate?: Date;
}

export function DialogButtons({ onCancel, onOk }: { onCancel: () => void; onOk: () => void }) {
  return (
    <View style={styles.buttons}>
      <Pressable
        testID="datePicker.cancel"
        accessibilityRole="button"
        accessibilityLabel="Cancel"
        onPress={onCancel}
        style={styles.button}
      >
        <Text style={styles.label}>Cancel</Text>
      </Pressable>
      <Pressable
        testID="datePicker.ok"
        accessibilityRole="button"
        accessibilityLabel="OK"
        onPress={onOk}
        style={styles.button}
      >
        <Text style={styles.label}>OK</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, marginTop: 12 },
  button: { paddingHorizontal: 12, paddingVertical: 8 },
  label: { color: AppColor.brandBlue, fontSize: 14, fontWeight: '600' },
});
