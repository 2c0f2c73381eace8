/*
 * Fills the free space with a centred error text and a button that calls the caller's `onRetry`;
 * it keeps no state, so the caller decides when to take it away.
 */
import { StyleSheet, Text, View } from 'react-native';

import { AppColor } from '@/core/theme';

import { MyBtn } from './MyBtn';
import { useT } from '@/core/l10n';

export interface AppErrorProps {
  message: string;
  onRetry: () => void;
  testID?: string;
}

/** A failed request's message with a "Retry" button. */
export function AppError({ message, onRetry, testID = 'appError' }: AppErrorProps) {
  // `t` gets the fixed button label, `tm` the message text that the caller passes in.
  const { t, tm } = useT();
  return (
    <View testID={testID} style={styles.wrap}>
      <Text testID={`${testID}.message`} style={styles.message}>
        {tm(message)}
      </Text>
      <MyBtn testID={`${testID}.retry`} text={t('Retry')} onPressed={onRetry} />
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16, gap: 12 },
  message: { color: AppColor.alertRedText, textAlign: 'center', fontSize: 14 },
});
