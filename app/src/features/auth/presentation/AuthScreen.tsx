import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { FadeInUp } from '@/components/FadeInUp';
import { MyScaffold } from '@/components/MyScaffold';
import { useControllerText, useTextController } from '@/components/TextController';
import { useLoadingDialog } from '@/components/useLoadingDialog';
import { useCubitListener, useCubitSelector } from '@/core/bloc';
import { useCubit } from '@/core/app_providers/registry';
import { englishText, useAppLocalizations } from '@/core/l10n';
import { AppNavigator } from '@/core/router/navigation';
import { noticeAfterSplash } from '@/core/router/splashNotice';
import { useBackHandler } from '@/core/router/useBackHandler';
import { useScreenFocus } from '@/core/router/useScreenFocus';

import { authStepChanged, AuthCubit } from '../cubit/AuthCubit';
import { showMessage } from './feedback';
import { AccountFound } from './widgets/AccountFound';
import { AuthHeaderText } from './widgets/AuthHeaderText';
import { AuthLogo } from './widgets/AuthLogo';
import { OTP_LENGTH, OtpCodeField } from './widgets/OtpCodeField';
import { OtpStepButton } from './widgets/OtpStepButton';
import { PhoneTextField } from './widgets/PhoneTextField';

export const MOBILE_REQUIRED = 'Mobile number required.';
export const SESSION_EXPIRED = englishText('Your session has expired. Please start again.');
export const OTP_REQUIRED = 'OTP required.\nCheck message in your phone for OTP.';
// The service's wording of the same rules, so either side's refusal reads the same.
export const MOBILE_DIGITS = englishText('Enter an 11-digit mobile number beginning with 01.');
export const OTP_DIGITS = englishText('The code has 6 digits.');

/**
 * What the number-and-code step still lacks before it can go to the server, if anything: a
 * number of 11 digits from 01, and once the code was sent, a code of 6 digits.
 */
export function otpStepMissing(phone: string, code: string, codeSent: boolean): string | null {
  const number = phone.trim();
  if (number === '') return MOBILE_REQUIRED;
  if (!/^01\d{9}$/.test(number)) return MOBILE_DIGITS;
  if (!codeSent) return null;
  const typed = code.trim();
  if (typed === '') return OTP_REQUIRED;
  if (typed.length !== OTP_LENGTH || !/^\d+$/.test(typed)) return OTP_DIGITS;
  return null;
}

/** Number and one-time code step of registration and of login. */
export function AuthScreen({ isLogin }: { isLogin: boolean }) {
  const l10n = useAppLocalizations();
  const cubit = useCubit(AuthCubit);
  const flagged = useCubitSelector(cubit, (s) => s.accountFound || s.noAccount);
  const isOnTop = useScreenFocus();
  const phone = useTextController();
  const code = useTextController();
  const phoneText = useControllerText(phone);
  const [codeSent, setCodeSent] = useState(false);
  const [otpToken, setOtpToken] = useState('');

  useBackHandler(() => {
    cubit.clearFlags();
    return false;
  });

  useLoadingDialog(cubit, (s) => s.kind === 'AuthLoading', { active: isOnTop });
  useCubitListener(
    cubit,
    (state) => {
      if (!isOnTop()) return;
      switch (state.kind) {
        case 'PhoneValidated':
          setCodeSent(true);
          setOtpToken(state.token);
          break;
        case 'OtpValidated':
          cubit.setPhone(phone.text.trim());
          AppNavigator.go('auth_pin', isLogin);
          break;
        case 'AuthError':
          showMessage(state.message);
          // A wrong code stays, selected, so the next one typed replaces it; a short one is
          // completed by typing on.
          code.selectRefused(OTP_LENGTH);
          break;
        case 'TokenExpired':
          // The refusal's own message follows while this screen is covered: the screen the
          // splash leads to says why the customer is back at the start.
          noticeAfterSplash(SESSION_EXPIRED);
          AppNavigator.push('splash');
          break;
        case 'AuthInitial':
        case 'AuthLoading':
        case 'SetPinSuccess':
        case 'SignIn':
          break;
        default:
          state satisfies never;
      }
    },
    { listenWhen: authStepChanged },
  );

  const onMain = () => {
    const missing = otpStepMissing(phone.text, code.text, codeSent);
    if (missing) {
      showMessage(missing);
      // A short code keeps its digits, with the caret at the end, to be completed.
      if (missing === OTP_DIGITS) code.selectRefused(OTP_LENGTH);
      return;
    }
    if (codeSent) void cubit.confirmOtp(isLogin, code.text.trim(), otpToken);
    else void cubit.authUser(isLogin, phone.text.trim());
  };

  const header = isLogin
    ? { title: l10n.login, subtitle: l10n.toYourAccount }
    : { title: l10n.registration, subtitle: l10n.createAccountMessage };

  const bottom = flagged ? (
    <AccountFound
      message={`${isLogin ? 'No account found on ' : 'Account found on '}${phoneText}.`}
      primaryLabel={isLogin ? 'Register New Account' : 'Login to Account'}
      onPrimary={() => {
        cubit.clearFlags();
        AppNavigator.push('auth', !isLogin);
      }}
      onSecondary={() => {
        cubit.clearFlags();
        phone.clear();
      }}
    />
  ) : (
    <OtpStepButton testID="auth.main" codeSent={codeSent} onPressed={onMain} />
  );

  return (
    <MyScaffold
      scrollable
      body={
        <View style={[styles.column, flagged && styles.noticeRoom]}>
          <AuthLogo />
          <FadeInUp duration={400}>
            <AuthHeaderText testID="auth.header" title={header.title} subtitle={header.subtitle} />
          </FadeInUp>
          <FadeInUp duration={400} delay={200}>
            <PhoneTextField testID="auth.phone" controller={phone} readOnly={codeSent || flagged} />
          </FadeInUp>
          {codeSent && <OtpCodeField testID="auth.code" controller={code} />}
        </View>
      }
      bottomButton={
        <FadeInUp duration={400} delay={400} style={flagged ? styles.notice : styles.button}>
          {bottom}
        </FadeInUp>
      }
    />
  );
}

const styles = StyleSheet.create({
  column: { gap: 20 },
  // The notice is taller than the docked button the frame leaves room for.
  noticeRoom: { paddingBottom: 180 },
  button: { width: '100%' },
  notice: { width: '100%', paddingHorizontal: 16, paddingBottom: 16 },
});
