import { StyleSheet, Text, View } from 'react-native';

import { elevation, textStyle } from '@/components/styles';
import { useT } from '@/core/l10n';
import { useAppTheme } from '@/core/theme';
import { toCurrency } from '@/core/utils/formatting';

/** The chosen amount, shown on the payment-method and completion pages. */
export function ShowAmountCard({ amount }: { amount: number }) {
  const { t } = useT();
  const theme = useAppTheme();
  return (
    <View
      testID="addMoney.amountCard"
      style={[
        styles.card,
        { backgroundColor: theme.card.backgroundColor, borderRadius: theme.card.borderRadius },
        elevation(theme.card.elevation),
      ]}
    >
      <Text style={textStyle(theme.text.titleMedium)} numberOfLines={2} ellipsizeMode="tail">
        {t('Add Money Amount: {amount}', { amount: toCurrency(String(amount)) })}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { paddingVertical: 14, paddingHorizontal: 16, alignSelf: 'stretch', alignItems: 'center' },
});
