import { StyleSheet, Text, TextInput, View } from 'react-native';

import { englishText, useT } from '@/core/l10n';
import { AppColor, darkenToContrast, useAppTheme } from '@/core/theme';
import { AppInputFormatters, applyInputRules } from '@/core/utils/inputRules';

import { useFieldValidation, type Validator } from './AppForm';
import { noWebOutline } from './styles';
import { useControllerText, type TextController } from './TextController';

export interface PayTextFieldProps {
  controller: TextController;
  /** Run when the enclosing `AppForm` is validated; its error shows under the field. */
  validator?: Validator<string>;
  hintText?: string;
  onChanged?: (text: string) => void;
  testID?: string;
  accessibilityLabel?: string;
}

/** The large centred amount entry; only the money-amount rule applies. */
export function PayTextField({
  controller,
  validator,
  hintText = '0',
  onChanged,
  testID,
  accessibilityLabel = englishText('Amount'),
}: PayTextFieldProps) {
  const { tm } = useT();
  const theme = useAppTheme();
  const text = useControllerText(controller);
  const error = useFieldValidation(validator, () => controller.text);
  const cursor = theme.colors.tertiary || theme.colors.secondary;

  return (
    <View>
      <TextInput
        testID={testID}
        accessibilityLabel={tm(accessibilityLabel)}
        value={text}
        onChangeText={(raw) => {
          const next = applyInputRules(
            AppInputFormatters.moneyAmount,
            { text: raw },
            controller.value,
          );
          const changed = next.text !== controller.text;
          controller.setValue(next);
          if (changed) onChanged?.(next.text);
        }}
        keyboardType="number-pad"
        placeholder={hintText}
        placeholderTextColor={AppColor.greyText}
        cursorColor={cursor}
        selectionColor={cursor}
        style={[
          styles.input,
          { color: darkenToContrast(theme.colors.secondary, theme.pageBackground, 3) },
          text === '' && styles.placeholder,
          noWebOutline,
        ]}
      />
      {error !== null && (
        <Text
          testID={testID ? `${testID}.error` : undefined}
          style={[styles.error, { color: AppColor.alertRedText }]}
          numberOfLines={2}
        >
          {error}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  input: {
    fontSize: 36,
    fontWeight: '700',
    textAlign: 'center',
    paddingVertical: 16,
    borderWidth: 0,
  },
  placeholder: { fontWeight: '600' },
  error: { textAlign: 'center', fontSize: 12 },
});
