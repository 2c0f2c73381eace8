import { StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '@/core/theme';
import { formatTaka } from '@/core/utils/formatting';

import { textStyle } from './styles';

/** The "Available Balance" card above a choice of amounts. */
export function BalanceCard({ balance, testID }: { balance: number; testID: string }) {
  const theme = useAppTheme();
  return (
    <View style={[styles.card, { backgroundColor: theme.colors.surface }]}>
      <Text style={textStyle(theme.text.bodyLarge)} testID={testID}>
        {`Available Balance: ${formatTaka(balance)}`}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 12, padding: 14 },
});
