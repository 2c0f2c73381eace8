/*
 * Shows the PIN step for both login and registration, with isLogin choosing the texts and the
 * request. Submitting only starts a call on the shared AuthCubit; the outcome returns as a state,
 * which the listener turns into navigation or a message. The number, the code token and the
 * account notice are read from the same cubit, where earlier screens of the flow left them.
 * Because the cubit is app-wide, the loading dialog and the listener are both tied to this screen
 * being on top.
 */
import { StyleSheet, Text, View } from 'react-native';

import { AppBorder } from '@/components/AppBorder';
import { FadeInUp } from '@/components/FadeInUp';
import { MyScaffold } from '@/components/MyScaffold';
import { textStyle } from '@/components/styles';
import { useTextController } from '@/components/TextController';
import { useLoadingDialog } from '@/components/useLoadingDialog';
import { useCubit } from '@/core/app_providers/registry';
import { useCubitListener, useCubitSelector } from '@/core/bloc';
import { useAppLocalizations } from '@/core/l10n';
import { Preferences } from '@/core/network/Preferences';
import { AppNavigator } from '@/core/router/navigation';
import { takeResumeTarget } from '@/core/router/session';
import { AppColor, useAppTheme } from '@/core/theme';
import { useScreenFocus } from '@/core/router/useScreenFocus';

import { authStepChanged, AuthCubit, NO_ACCOUNT_FRAGMENT } from '../cubit/AuthCubit';
import { showMessage } from './feedback';
import { AuthHeaderText } from './widgets/AuthHeaderText';
import { AuthLogo } from './widgets/AuthLogo';
import { ForgotPinButton } from './widgets/ForgotPinButton';
import { PIN_LENGTH, PinEntryField } from './widgets/PinEntryField';
import { PinSubmitButton } from './widgets/PinSubmitButton';

export const PIN_REQUIRED = 'PIN required.';

/** PIN step: logs in with the PIN, or sets the PIN of a new account. */
export function AuthPinScreen({ isLogin }: { isLogin: boolean }) {
  const l10n = useAppLocalizations();
  const theme = useAppTheme();
  const cubit = useCubit(AuthCubit);
  // A function rather than a flag: it is called when a state arrives, so the answer is current and
  // not that of the last rendering.
  const isOnTop = useScreenFocus();
  const pin = useTextController();
  // Undefined when no number was confirmed in this flow; the stored number then takes its place
  // below.
  const flowPhone = useCubitSelector(cubit, (s) => s.phone);
  const otpToken = useCubitSelector(cubit, (s) => s.otpToken) ?? '';
  const accountFound = useCubitSelector(cubit, (s) => s.accountFound);

  // Read on every rendering: the number may arrive from this flow or from an earlier session.
  const phone = flowPhone ?? (Preferences.userPhone || '');

  useLoadingDialog(cubit, (s) => s.kind === 'AuthLoading', { active: isOnTop });
  // authStepChanged filters out mere data changes. setPhone and clearFlags emit the current kind
  // again, so without the filter clearing a flag after a failure would show the same message
  // twice.
  useCubitListener(
    cubit,
    (state) => {
      // Other screens can drive the same cubit while this one is still mounted underneath; without
      // this check it would navigate or show messages for them.
      if (!isOnTop()) return;
      switch (state.kind) {
        // authUser stores the number before it emits this step, so the next page can already read
        // it from Preferences.
        case 'SignIn': {
          // Back to the page a reload signed out of, when its address rebuilds it; else home.
          const resume = takeResumeTarget();
          if (resume) AppNavigator.goStack(resume);
          else AppNavigator.go('home');
          break;
        }
        case 'SetPinSuccess':
          // Called for its effect alone: the result is dropped, and a new account goes to profile
          // setup whatever it returns.
          takeResumeTarget();
          AppNavigator.go('profile-setup', phone);
          break;
        case 'AuthError':
          showMessage(state.message);
          // A wrong PIN stays, selected, so the next one typed replaces it; a short one is
          // completed by typing on.
          pin.selectRefused(PIN_LENGTH);
          // A case-sensitive search for part of the text, the same one AuthCubit uses to set
          // noAccount. 'User with this phone number does not exists.' matches; a wrong-PIN message
          // without the fragment leaves the customer here to retry.
          if (state.message.includes(NO_ACCOUNT_FRAGMENT)) {
            Preferences.logout();
            AppNavigator.push('splash');
          }
          break;
        // Nothing to do for these here. Loading is shown by the dialog above, and TokenExpired is
        // followed at once by an AuthError with the same problem's message, which does the
        // reporting.
        case 'AuthInitial':
        case 'AuthLoading':
        case 'PhoneValidated':
        case 'OtpValidated':
        case 'TokenExpired':
          break;
        default:
          // Fails type checking when a new kind is added to AuthStep without a case above.
          state satisfies never;
      }
    },
    { listenWhen: authStepChanged },
  );

  const onMain = () => {
    // An empty field is answered on the spot and no request is made.
    if (pin.text === '') {
      showMessage(PIN_REQUIRED);
      return;
    }
    // Passing a PIN makes authUser end in SignIn rather than PhoneValidated. The promise is not
    // awaited, since the result comes back through the listener.
    if (isLogin) void cubit.authUser(true, phone, pin.text.trim());
    else void cubit.signupUserSetPin(pin.text.trim(), otpToken);
  };

  // The delays of 0, 400 and 800 ms bring the header, the number and the recovery button in one
  // after another. The account notice is present only while accountFound is set, which a sign-up
  // refused with 409 does.
  return (
    <MyScaffold
      scrollable
      body={
        <View style={styles.column}>
          <View style={styles.logo}>
            <AuthLogo />
          </View>
          {accountFound && (
            <FadeInUp duration={400}>
              <AppBorder>
                <Text
                  testID="auth.pin.accountFound"
                  style={textStyle(theme.text.bodyLarge, { color: AppColor.orangeText })}
                  numberOfLines={3}
                  ellipsizeMode="tail"
                >
                  {l10n.accountFoundMessage}
                </Text>
              </AppBorder>
            </FadeInUp>
          )}
          <FadeInUp duration={400}>
            <AuthHeaderText title={l10n.login} subtitle={l10n.toYourAccount} />
          </FadeInUp>
          <FadeInUp duration={400} delay={400}>
            <AuthHeaderText
              testID="auth.pin.phone"
              emphasized
              title={l10n.yourMobileNumber}
              subtitle={phone}
            />
          </FadeInUp>
          <PinEntryField
            testID="auth.pin.pin"
            controller={pin}
            title={isLogin ? l10n.yourPin : l10n.setPin}
            subtitle={isLogin ? l10n.yourAccountSecretPin : l10n.keepPinRemembered}
          />
          <FadeInUp duration={400} delay={800}>
            <ForgotPinButton />
          </FadeInUp>
        </View>
      }
      bottomButton={
        <PinSubmitButton
          testID="auth.pin.main"
          text={isLogin ? l10n.login : l10n.confirmPin}
          onPressed={onMain}
        />
      }
    />
  );
}

const styles = StyleSheet.create({
  column: { gap: 20 },
  logo: { paddingTop: 50 },
});
