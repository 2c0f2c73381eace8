/*
 * Takes the new PIN twice and sends it with the token that the code step left in the shared cubit.
 * An empty or mismatched entry is settled on the screen; otherwise the cubit makes the request and
 * its listener either leads to the splash or shows the refusal. After a refusal both entries
 * remain in place, ready to be replaced. The screen depends on the code step having run first,
 * since it has no other source for the token.
 */
import { StyleSheet, View } from 'react-native';

import { FadeInUp } from '@/components/FadeInUp';
import { MyScaffold } from '@/components/MyScaffold';
import { useTextController } from '@/components/TextController';
import { useLoadingDialog } from '@/components/useLoadingDialog';
import { useCubit } from '@/core/app_providers/registry';
import { useCubitListener, useCubitSelector } from '@/core/bloc';
import { useAppLocalizations, useT } from '@/core/l10n';
import { AppNavigator } from '@/core/router/navigation';
import { useBackHandler } from '@/core/router/useBackHandler';
import { useScreenFocus } from '@/core/router/useScreenFocus';

import { ForgotPinCubit, forgotPinStepChanged } from '../cubit/ForgotPinCubit';
import { PIN_REQUIRED } from './AuthPinScreen';
import { showMessage } from './feedback';
import { AuthHeaderText } from './widgets/AuthHeaderText';
import { AuthLogo } from './widgets/AuthLogo';
import { PIN_LENGTH, PinEntryField } from './widgets/PinEntryField';
import { PinSubmitButton } from './widgets/PinSubmitButton';

export const PIN_MISMATCH = "Confirm PIN didn't match";

/** PIN recovery, last step: the new PIN, typed twice. */
export function ForgotPinSetPinScreen() {
  const { t } = useT();
  const l10n = useAppLocalizations();
  const cubit = useCubit(ForgotPinCubit);
  const isOnTop = useScreenFocus();
  const pin = useTextController();
  const repeat = useTextController();
  // Read from the cubit's state instead of a route argument. The fallback keeps the type a plain
  // string when the state carries no token.
  const otpToken = useCubitSelector(cubit, (s) => s.otpToken) ?? '';

  // The code is spent; going back would strand the customer on a used one.
  useBackHandler(() => true);

  // This screen never opens the dialog; it only closes one left open.
  useLoadingDialog(cubit, () => false, { active: isOnTop });
  useCubitListener(
    cubit,
    (state) => {
      // The code screen listens to the same cubit; only the screen on top may react, or one error
      // could be shown twice.
      if (!isOnTop()) return;
      switch (state.kind) {
        case 'ForgotPinSetPinSuccess':
          AppNavigator.go('splash');
          break;
        case 'ForgotPinError':
          showMessage(state.message);
          // Both refused PINs stay, selected; typing starts again in the first.
          repeat.selectRefused(PIN_LENGTH, false);
          // Called after the repeat field, and without the `false` that keeps the other from
          // taking the focus, so the caret ends up in the first field.
          pin.selectRefused(PIN_LENGTH);
          break;
        case 'ForgotPinInitial':
        case 'ForgotPinLoading':
        case 'ForgotPinPhoneValidated':
        case 'ForgotPinOtpValidated':
          break;
        default:
          state satisfies never;
      }
    },
    { listenWhen: forgotPinStepChanged },
  );

  const onMain = () => {
    // Tested before the comparison, because two empty fields are equal and would otherwise be sent
    // as a PIN.
    if (pin.text === '') {
      showMessage(PIN_REQUIRED);
      return;
    }
    if (pin.text === repeat.text) void cubit.forgotPinSetPin(pin.text.trim(), otpToken);
    else {
      showMessage(PIN_MISMATCH);
      // Only the second entry is marked. With 1234 and 1243, the next digit typed replaces 1243
      // while the first field keeps 1234, so a slip in the repetition costs one retyped PIN, not
      // two.
      repeat.selectRefused(PIN_LENGTH);
    }
  };

  return (
    <MyScaffold
      scrollable
      body={
        <View style={styles.column}>
          <View style={styles.logo}>
            <AuthLogo />
          </View>
          <FadeInUp duration={400}>
            <AuthHeaderText title={l10n.setPin} subtitle={l10n.toYourAccount} />
          </FadeInUp>
          <PinEntryField
            testID="forgotPin.newPin"
            controller={pin}
            title={l10n.setPin}
            subtitle={l10n.keepPinRemembered}
          />
          <PinEntryField
            testID="forgotPin.repeatPin"
            controller={repeat}
            title={t('Comfirm Pin')}
            subtitle={t('Retype pin again')}
            autoFocus={false}
          />
        </View>
      }
      bottomButton={
        <PinSubmitButton testID="forgotPin.setPin" text={t('Set new PIN')} onPressed={onMain} />
      }
    />
  );
}

const styles = StyleSheet.create({
  column: { gap: 20 },
  logo: { paddingTop: 50 },
});
