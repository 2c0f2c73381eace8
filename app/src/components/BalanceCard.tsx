import { StyleSheet, Text, View } from 'react-native';

import { useT } from '@/core/l10n';
import { useAppTheme } from '@/core/theme';
import { formatTaka } from '@/core/utils/formatting';

import { textStyle } from './styles';

/** The "Available Balance" card above a choice of amounts. */
export function BalanceCard({ balance, testID }: { balance: number; testID: string }) {
  const { t } = useT();
  const theme = useAppTheme();
  return (
    <View style={[styles.card, { backgroundColor: theme.colors.surface }]}>
      <Text style={textStyle(theme.text.bodyLarge)} testID={testID}>
        {t('Available Balance: ৳{balance}', { balance: formatTaka(balance, { sign: false }) })}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 12, padding: 14 },
});
