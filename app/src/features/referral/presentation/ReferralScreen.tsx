/*
 * Lets the customer enter a referral code or skip the step. The text field's controller feeds both
 * the button's label and the press: blank text goes straight home, anything else goes to
 * ReferralCubit. The cubit's states then come back through two subscriptions, one for the loading
 * dialog and one that goes home on success or shows the error as a brief message.
 */
import { StyleSheet, Text, View } from 'react-native';

import { shareAnimationPath } from '@/components/assets';
import { FadeInUp } from '@/components/FadeInUp';
import { useLoadingDialog } from '@/components/useLoadingDialog';
import { MyAppBar } from '@/components/MyAppBar';
import { MyBtn } from '@/components/MyBtn';
import { MyImageViewer } from '@/components/MyImageViewer';
import { MyScaffold } from '@/components/MyScaffold';
import { MyTextField } from '@/components/MyTextField';
import { useControllerText, useTextController } from '@/components/TextController';
import { useCubit } from '@/core/app_providers/registry';
import { useCubitListener } from '@/core/bloc';
import { AppNavigator } from '@/core/router/navigation';
import { useBackHandler } from '@/core/router/useBackHandler';
import { AppColor, useAppTheme } from '@/core/theme';
import { useScreenFocus } from '@/core/router/useScreenFocus';
import { ReferralCubit } from '@/features/referral/cubit/ReferralCubit';

import { useBriefMessage } from './BriefMessage';
import { englishText, useT } from '@/core/l10n';

export const SHARE_ANIMATION = shareAnimationPath;
export const SKIP_LABEL = englishText("I don't have referral code");

/**
 * Shared by all the entrance animations; only the delay differs. The delays run 0, 200, 300, 400
 * and 500, so the parts appear from top to bottom, and the button finishes last at 500 + 400 =
 * 900.
 */
const RISE = 100;
const DURATION = 400;

/** The optional referral step after the profile set-up; every way out ends on home. */
export function ReferralScreen() {
  const { t } = useT();
  const theme = useAppTheme();
  const cubit = useCubit(ReferralCubit);
  const code = useTextController();
  // Subscribes the screen to the field, so the button's label changes while typing. The press
  // handler reads the controller directly instead.
  const text = useControllerText(code);
  // A function, not a value: it is called when a state arrives, so it tells whether the screen is
  // on top at that moment and not at the last render.
  const isOnTop = useScreenFocus();
  const [showBrief, briefView] = useBriefMessage();

  // Leaving is only by going home.
  useBackHandler(() => true);

  useLoadingDialog(cubit, (s) => s.kind === 'ReferralLoading', { active: isOnTop });
  useCubitListener(cubit, (state) => {
    // While another screen is on top, a late answer must neither navigate nor show a message.
    if (!isOnTop()) return;
    if (state.kind === 'ReferralUpdated') AppNavigator.go('home');
    else if (state.kind === 'ReferralError') showBrief(state.message);
  });

  // "  AB12 " is sent as "AB12", and text of spaces only counts as no code. The label goes by the
  // untrimmed length, so spaces alone read Proceed but still lead home without a request.
  const onPressed = () => {
    const trimmed = code.text.trim();
    if (trimmed === '') AppNavigator.go('home');
    else void cubit.setReferral(trimmed);
  };

  // The brief message is rendered beside the scaffold, not inside its scrolling body: it is
  // positioned absolutely, so it stays near the bottom of this full-size view and, coming last, is
  // drawn above the content.
  return (
    <View style={styles.flex}>
      <MyScaffold
        testID="referral"
        scrollable
        appBar={<MyAppBar title={t('Referral Code')} centerTitle />}
        body={
          <View style={styles.column}>
            <FadeInUp duration={DURATION} rise={RISE} style={styles.center}>
              <MyImageViewer path={SHARE_ANIMATION} height={255} />
            </FadeInUp>
            <FadeInUp duration={DURATION} delay={200} rise={RISE}>
              <Text style={[styles.heading, { color: theme.textColor }]} numberOfLines={3}>
                {t('Got a Referral Code?')}
              </Text>
            </FadeInUp>
            <FadeInUp duration={DURATION} delay={300} rise={RISE}>
              <Text style={styles.text} numberOfLines={5}>
                {t('Get referral code from a Kalvaron user. Use to enjoy exclusive benefits')}
              </Text>
            </FadeInUp>
            <FadeInUp duration={DURATION} delay={400} rise={RISE}>
              <MyTextField
                testID="referral.code"
                controller={code}
                labelText={t('Referral Code (optional)')}
                hintText="######"
                keyboardType="text"
                inputAction="done"
              />
            </FadeInUp>
          </View>
        }
        bottomButton={
          <FadeInUp duration={DURATION} delay={500} rise={RISE} style={styles.stretch}>
            <MyBtn
              testID="referral.proceed"
              fullWidth
              text={text.length > 0 ? t('Proceed') : t(SKIP_LABEL)}
              onPressed={onPressed}
            />
          </FadeInUp>
        }
      />
      {briefView}
    </View>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  column: { gap: 16 },
  center: { alignItems: 'center' },
  stretch: { alignSelf: 'stretch' },
  heading: { fontSize: 22, fontWeight: '600', textAlign: 'center' },
  text: { fontSize: 14, color: AppColor.greyText, textAlign: 'center' },
});
