/*
 * Centres a failure message above a button wired straight to onRetry. The wrapper has flex: 1 and
 * so needs a parent with a height to fill. Both inner test ids derive from testID: the default
 * gives appError.message and appError.retry.
 */
import { StyleSheet, Text, View } from 'react-native';

import { AppColor } from '@/core/theme';

import { MyBtn } from './MyBtn';

export interface AppErrorProps {
  message: string;
  onRetry: () => void;
  testID?: string;
}

/** A failed request's message with a "Retry" button. */
export function AppError({ message, onRetry, testID = 'appError' }: AppErrorProps) {
  return (
    <View testID={testID} style={styles.wrap}>
      <Text testID={`${testID}.message`} style={styles.message}>
        {message}
      </Text>
      <MyBtn testID={`${testID}.retry`} text="Retry" onPressed={onRetry} />
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16, gap: 12 },
  message: { color: AppColor.alertRedText, textAlign: 'center', fontSize: 14 },
});
