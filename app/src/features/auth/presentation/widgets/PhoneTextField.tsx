import { StyleSheet, Text, View } from 'react-native';

import { MyTextField } from '@/components/MyTextField';
import { textStyle } from '@/components/styles';
import type { TextController } from '@/components/TextController';
import { useAppLocalizations } from '@/core/l10n';
import { useAppTheme } from '@/core/theme';
import { AppInputFormatters } from '@/core/utils/inputRules';

// Light grey, shade 400, of the prefix divider.
const DIVIDER_GREY = '#BDBDBD';

export interface PhoneTextFieldProps {
  controller: TextController;
  readOnly?: boolean;
  testID?: string;
}

/** The local mobile number, typed after a fixed "+88" country prefix. */
export function PhoneTextField({ controller, readOnly = false, testID }: PhoneTextFieldProps) {
  const l10n = useAppLocalizations();
  const theme = useAppTheme();
  return (
    <MyTextField
      controller={controller}
      labelText={l10n.enterYourPhoneNumber}
      hintText={l10n.phoneNumberHint}
      prefix={
        <View style={styles.prefix}>
          <Text style={textStyle(theme.text.bodyMedium)}>+88</Text>
          <View style={styles.divider} testID={testID ? `${testID}.divider` : undefined} />
        </View>
      }
      keyboardType="number"
      inputAction="done"
      maxLines={1}
      inputRules={AppInputFormatters.mobileNumberBD}
      readOnly={readOnly}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  prefix: { flexDirection: 'row', alignItems: 'center' },
  // A fixed height: the field's row sizes itself to its content, so a stretched divider has none.
  divider: { marginLeft: 8, width: 2, height: 24, backgroundColor: DIVIDER_GREY },
});
