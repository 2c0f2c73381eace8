/*
 * Runs the number-and-code step of PIN recovery on a single button. The first press requests a
 * code for the number; the answer's token is kept in local state and turns the screen into its
 * code form, where the next press confirms the code with that token. Requests go to the cubit and
 * results come back through its listener, which navigates or shows the refusal. The confirmed
 * number is left in the cubit for the screen that sets the new PIN.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { FadeInUp } from '@/components/FadeInUp';
import { MyScaffold } from '@/components/MyScaffold';
import { useTextController } from '@/components/TextController';
import { useLoadingDialog } from '@/components/useLoadingDialog';
import { useCubit } from '@/core/app_providers/registry';
import { useCubitListener } from '@/core/bloc';
import { Preferences } from '@/core/network/Preferences';
import { AppNavigator } from '@/core/router/navigation';
import { useScreenFocus } from '@/core/router/useScreenFocus';

import { ForgotPinCubit, forgotPinStepChanged } from '../cubit/ForgotPinCubit';
import { OTP_DIGITS, otpStepMissing } from './AuthScreen';
import { showMessage } from './feedback';
import { AuthHeaderText } from './widgets/AuthHeaderText';
import { AuthLogo } from './widgets/AuthLogo';
import { OTP_LENGTH, OtpCodeField } from './widgets/OtpCodeField';
import { OtpStepButton } from './widgets/OtpStepButton';
import { PhoneTextField } from './widgets/PhoneTextField';
import { useT } from '@/core/l10n';

/** PIN recovery, first step: prove the number with a one-time code. */
export function ForgotPinScreen() {
  const { t } = useT();
  const cubit = useCubit(ForgotPinCubit);
  const isOnTop = useScreenFocus();
  // Starts with the stored number as a suggestion; the customer can change it until a code has
  // been sent.
  const phone = useTextController(Preferences.userPhone);
  const code = useTextController();
  const [codeSent, setCodeSent] = useState(false);
  // Identifies the code request and has to accompany the typed code. It is set together with
  // `codeSent`, so it is empty only while no code can be confirmed.
  const [otpToken, setOtpToken] = useState('');

  useLoadingDialog(cubit, (s) => s.kind === 'ForgotPinLoading', { active: isOnTop });
  useCubitListener(
    cubit,
    (state) => {
      // Checked when the state arrives, not when the screen rendered. The PIN screen listens to
      // the same cubit, so a covered screen that still reacted would show its errors a second
      // time.
      if (!isOnTop()) return;
      switch (state.kind) {
        case 'ForgotPinPhoneValidated':
          setCodeSent(true);
          setOtpToken(state.token);
          break;
        case 'ForgotPinOtpValidated':
          // The field has been read-only since the code was sent, so this is still the number the
          // code was requested for. It is stored before navigating so that the next screen finds
          // it.
          cubit.setPhone(phone.text.trim());
          AppNavigator.go('forgot_pin_set_pin');
          break;
        case 'ForgotPinError':
          showMessage(state.message);
          code.selectRefused(OTP_LENGTH);
          break;
        case 'ForgotPinInitial':
        case 'ForgotPinLoading':
        case 'ForgotPinSetPinSuccess':
          break;
        default:
          // Compiles only while each state kind has a case above; a newly added kind is reported
          // here by the type checker.
          state satisfies never;
      }
    },
    { listenWhen: forgotPinStepChanged },
  );

  const onMain = () => {
    const missing = otpStepMissing(phone.text, code.text, codeSent);
    if (missing) {
      showMessage(missing);
      // Only a malformed code touches the code field; complaints about the number or an empty code
      // leave it alone.
      if (missing === OTP_DIGITS) code.selectRefused(OTP_LENGTH);
      return;
    }
    if (codeSent) void cubit.forgotPinConfirmOtp(code.text.trim(), otpToken);
    else void cubit.forgotPinRequestOtp(phone.text.trim());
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
            <AuthHeaderText title={t('Reset PIN')} subtitle={t('Set new pin for your account')} />
          </FadeInUp>
          <FadeInUp duration={400} delay={200}>
            <PhoneTextField testID="forgotPin.phone" controller={phone} readOnly={codeSent} />
          </FadeInUp>
          {codeSent && <OtpCodeField testID="forgotPin.code" controller={code} />}
        </View>
      }
      bottomButton={
        <FadeInUp duration={400} delay={400} style={styles.button}>
          <OtpStepButton testID="forgotPin.main" codeSent={codeSent} onPressed={onMain} />
        </FadeInUp>
      }
    />
  );
}

const styles = StyleSheet.create({
  column: { gap: 20 },
  logo: { paddingTop: 50 },
  button: { width: '100%' },
});
