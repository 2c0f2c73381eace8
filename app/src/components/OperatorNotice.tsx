import { StyleSheet, Text, View } from 'react-native';

import { AppColor, useAppTheme } from '@/core/theme';

import { MyBtn } from './MyBtn';
import { textStyle } from './styles';
import { useT } from '@/core/l10n';

export interface OperatorNoticeProps {
  message: string;
  /** Opens the operator picker; the tile has no logo to tap while there is no operator. */
  onSelect: () => void;
  testID: string;
}

/** Says why the recipient's operator cannot be used, with the way to pick another one. */
export function OperatorNotice({ message, onSelect, testID }: OperatorNoticeProps) {
  const { t } = useT();
  const theme = useAppTheme();
  return (
    <View
      testID={testID}
      style={[styles.card, { backgroundColor: theme.colors.surface }]}
      accessibilityRole="alert"
    >
      <Text
        testID={`${testID}.message`}
        style={textStyle(theme.text.bodyLarge, { color: AppColor.alertRed })}
      >
        {message}
      </Text>
      <MyBtn
        testID={`${testID}.select`}
        text={t('Select Operator')}
        outlined
        color={theme.colors.secondary}
        verticalPadding={8}
        onPressed={onSelect}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    borderRadius: 12,
    padding: 14,
    gap: 10,
    borderWidth: 1,
    borderColor: AppColor.alertRed,
  },
});
