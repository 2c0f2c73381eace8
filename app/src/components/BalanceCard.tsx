import { StyleSheet, Text, View } from 'react-native';

import { useT } from '@/core/l10n';
import { AppColor, useAppTheme } from '@/core/theme';
import { formatTaka } from '@/core/utils/formatting';

import { MyBtn } from './MyBtn';
import { textStyle } from './styles';

export const BALANCE_UNREAD = 'Could not read your balance.';
export const BALANCE_CHECKING = 'Checking your balance…';

export interface BalanceCardProps {
  /** The balance read, or null while none is known. */
  balance: number | null;
  /** The latest read failed: say so and offer `onRetry` instead of a figure. */
  unread: boolean;
  onRetry: () => void;
  testID: string;
}

/** The "Available Balance" card above a choice of amounts; an unknown balance is never ৳0.00. */
export function BalanceCard({ balance, unread, onRetry, testID }: BalanceCardProps) {
  const { t } = useT();
  const theme = useAppTheme();
  let body;
  if (unread) {
    body = (
      <View style={styles.row}>
        <Text
          style={[textStyle(theme.text.bodyLarge, { color: AppColor.alertRedText }), styles.flex]}
          testID={testID}
          accessibilityRole="alert"
        >
          {t(BALANCE_UNREAD)}
        </Text>
        <MyBtn
          testID={`${testID}.retry`}
          text={t('Retry')}
          outlined
          height={44}
          verticalPadding={0}
          onPressed={onRetry}
        />
      </View>
    );
  } else {
    body = (
      <Text style={textStyle(theme.text.bodyLarge)} testID={testID}>
        {balance === null
          ? t(BALANCE_CHECKING)
          : t('Available Balance: ৳{balance}', { balance: formatTaka(balance, { sign: false }) })}
      </Text>
    );
  }
  return <View style={[styles.card, { backgroundColor: theme.colors.surface }]}>{body}</View>;
}

const styles = StyleSheet.create({
  card: { borderRadius: 12, padding: 14 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  flex: { flex: 1 },
});
