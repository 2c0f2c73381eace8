/*
 * Shows one large centred amount input, with its validation error underneath. Typed text passes
 * through the money rules together with the controller's current value, and the result is stored
 * in the controller, whose subscription renders the field again. Validation reads the text from
 * that same controller, so the form checks the filtered amount and not the raw typing.
 */
import { useId } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { englishText, useT } from '@/core/l10n';
import { AppColor, darkenToContrast, useAppTheme } from '@/core/theme';
import { AppInputFormatters, applyInputRules } from '@/core/utils/inputRules';

import { webAria } from './a11y';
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
  /**
   * Translated when the field renders, so pass the English text, as the default does.
   */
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
  // The text is passed as a function, so validation can read the controller's content at that
  // moment instead of a value captured by an earlier render.
  const error = useFieldValidation(validator, () => controller.text);
  // With || an empty tertiary colour falls back to secondary too, not just a missing one.
  const cursor = theme.colors.tertiary || theme.colors.secondary;
  // Links the input to its error text on the web. useId can contain punctuation such as colons,
  // which is stripped to leave a plain id: ":r1:" becomes "pay-error-r1".
  const errorId = `pay-error-${useId().replace(/[^a-zA-Z0-9]/g, '')}`;

  return (
    <View>
      <TextInput
        testID={testID}
        accessibilityLabel={tm(accessibilityLabel)}
        // On the web the error is the field's description, read when the field is reached.
        {...webAria({
          describedBy: error !== null ? errorId : undefined,
          invalid: error !== null ? true : undefined,
        })}
        value={text}
        onChangeText={(raw) => {
          const next = applyInputRules(
            AppInputFormatters.moneyAmount,
            { text: raw },
            controller.value,
          );
          // Worked out before setValue, while the controller still holds the old text. If the
          // rules turn the edit back into that text, onChanged stays silent.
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
      {/* Always mounted, so that a screen reader announces an error as it appears. */}
      <View accessibilityLiveRegion="polite" aria-live="polite">
        {error !== null && (
          <Text
            testID={testID ? `${testID}.error` : undefined}
            nativeID={errorId}
            style={[styles.error, { color: AppColor.alertRedText }]}
            numberOfLines={2}
          >
            {error}
          </Text>
        )}
      </View>
    </View>
  );
}

/**
 * The placeholder style comes later in the style array than input, so its lighter weight wins
 * while the field is empty.
 */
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
