/*
 * Shows the chosen amount in a themed card wrapped in a shared element. The tag is built from the
 * amount, so cards for the same amount on two screens are matched as one element.
 */
import { StyleSheet, Text } from 'react-native';

import { SharedElement } from '@/components/SharedElement';

import { elevation, textStyle } from '@/components/styles';
import { useT } from '@/core/l10n';
import { useAppTheme } from '@/core/theme';
import { toCurrency } from '@/core/utils/formatting';

import { sharedTags } from '../sharedTags';

/** The chosen amount, shown on the payment-method and completion pages, carried between them. */
export function ShowAmountCard({ amount }: { amount: number }) {
  const { t } = useT();
  const theme = useAppTheme();
  // An amount of 500 gives the tag 'add_money_500'. Both screens must pass the same number, or the
  // tags differ and the cards are not paired.
  return (
    <SharedElement
      tag={sharedTags.amount(amount)}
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
    </SharedElement>
  );
}

const styles = StyleSheet.create({
  card: { paddingVertical: 14, paddingHorizontal: 16, alignSelf: 'stretch', alignItems: 'center' },
});
