import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { FadeInUp } from '@/components/FadeInUp';
import { MyBtn } from '@/components/MyBtn';
import { useAppLocalizations } from '@/core/l10n';
import { AppNavigator } from '@/core/router/navigation';
import { AppColor, useAppTheme } from '@/core/theme';

import { AppLogo } from './widgets/AppLogo';
import { OnboardCarousel } from './widgets/OnboardCarousel';

export const ONBOARD_PAGES = [
  { picture: 1, caption: '24/7 Customer Support' },
  { picture: 2, caption: 'Join us with easy registration' },
  { picture: 3, caption: 'Enjoy exciting offers and cashbacks' },
] as const;

/** Introduces the service and offers registration and login. */
export function OnboardScreen() {
  const l10n = useAppLocalizations();
  const theme = useAppTheme();
  const { height } = useWindowDimensions();
  return (
    <View testID="onboard.page" style={[styles.page, { backgroundColor: theme.pageBackground }]}>
      <FadeInUp duration={600} rise={height / 4} style={styles.logo}>
        <AppLogo width={110} />
      </FadeInUp>
      <FadeInUp duration={600} delay={200} style={styles.carousel}>
        <OnboardCarousel pages={ONBOARD_PAGES} />
      </FadeInUp>
      <View style={styles.buttons}>
        <FadeInUp duration={400} delay={200} style={styles.half}>
          <MyBtn
            testID="onboard.registration"
            text={l10n.registration}
            color={AppColor.brandBlue}
            onPressed={() => AppNavigator.push('auth', false)}
          />
        </FadeInUp>
        <FadeInUp duration={400} delay={400} style={styles.half}>
          <MyBtn
            testID="onboard.login"
            text={l10n.login}
            color={AppColor.orange}
            onPressed={() => AppNavigator.push('auth', true)}
          />
        </FadeInUp>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, paddingHorizontal: 16, paddingTop: 32, paddingBottom: 24 },
  logo: { alignItems: 'center' },
  carousel: { flex: 1, marginVertical: 16 },
  buttons: { flexDirection: 'row', gap: 12 },
  half: { flex: 1 },
});
