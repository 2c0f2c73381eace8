/*
 * Shows the balance it is given with two decimals, so 5000 reads ৳5000.00. It keeps no state, and
 * the caller must turn a missing balance into a number first.
 */
import { StyleSheet, Text, View } from 'react-native';

import { textStyle } from '@/components/styles';
import { useAppTheme } from '@/core/theme';

/** The "Available Balance" card above the amounts. */
export function BalanceCard({ balance, testID }: { balance: number; testID: string }) {
  const theme = useAppTheme();
  return (
    <View style={[styles.card, { backgroundColor: theme.colors.surface }]}>
      <Text style={textStyle(theme.text.bodyLarge)} testID={testID}>
        {`Available Balance: ৳${balance.toFixed(2)}`}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 12, padding: 14 },
});
