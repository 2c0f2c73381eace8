import type { ComponentRef, Ref } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppColor, useAppTheme } from '@/core/theme';

import { textStyle } from '../styles';
import { receiptLines, RECEIPT_TEXTS, type Receipt } from './receipt';

/**
 * The receipt as a card, drawn to be captured as the shared picture on phones (the web draws
 * the same layout on a canvas). Never shown: it sits off-screen and screen readers skip it.
 */
export function ReceiptCard({
  receipt,
  ref,
}: {
  receipt: Receipt;
  ref?: Ref<ComponentRef<typeof View>>;
}) {
  const theme = useAppTheme();
  return (
    <View
      ref={ref}
      testID="receipt.card"
      // Android drops views that only lay out children; the capture needs a real one.
      collapsable={false}
      pointerEvents="none"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      style={styles.card}
    >
      <View style={styles.head}>
        <Text style={textStyle(theme.text.headlineSmall, styles.headText)}>
          {RECEIPT_TEXTS.heading}
        </Text>
        {receipt.kind !== '' && (
          <Text style={textStyle(theme.text.bodyMedium, styles.headText)}>{receipt.kind}</Text>
        )}
      </View>
      {receiptLines(receipt).map(([label, value]) => (
        <View key={label} style={styles.row}>
          <Text style={textStyle(theme.text.bodySmall, styles.label)}>{label}</Text>
          <Text style={textStyle(theme.text.bodyMedium, styles.value)}>{value}</Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  // Far outside the window: laid out and drawable, but never on screen.
  card: {
    position: 'absolute',
    left: -10000,
    top: 0,
    width: 360,
    backgroundColor: AppColor.white,
    paddingBottom: 24,
  },
  head: { backgroundColor: AppColor.brandBlue, paddingHorizontal: 20, paddingVertical: 18, gap: 4 },
  headText: { color: AppColor.white, fontWeight: 'bold' },
  row: {
    flexDirection: 'row',
    marginHorizontal: 20,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: AppColor.grey300,
    gap: 12,
  },
  label: { width: 110, color: AppColor.greyText },
  value: { flex: 1, color: AppColor.black, fontWeight: 'bold' },
});
