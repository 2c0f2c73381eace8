import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, Platform, StyleSheet, Text, View } from 'react-native';

import { SpinningLinesLoader } from '@/components/animations/SpinningLinesLoader';
import { useEntrance } from '@/components/FadeInUp';
import { Preferences } from '@/core/network/Preferences';
import { bootSplashShown } from '@/core/platform/bootSplash';
import { mySnackBar } from '@/components/mySnackBar';
import { AppNavigator } from '@/core/router/navigation';
import { takeNoticeAfterSplash, whenInFront } from '@/core/router/splashNotice';
import { AppColor, useAppTheme } from '@/core/theme';

import { AppLogo } from './widgets/AppLogo';
import { useT } from '@/core/l10n';

export const SPLASH_DELAY_MS = 1500;

/**
 * First screen of every start: drops the access token, then after a fixed pause goes to the PIN
 * login when a phone number is stored, else to onboarding.
 */
export function SplashScreen() {
  const { t } = useT();
  const navigation = useContext(NavigationContext);

  useEffect(() => {
    Preferences.clearToken();
    const timer = setTimeout(() => {
      // Left (or covered) meanwhile: the screen that is shown now decides.
      if (navigation && !navigation.isFocused()) return;
      if (Preferences.userPhone !== '') AppNavigator.go('auth_pin', true);
      else AppNavigator.go('onboard');
      // Why the customer is back at the start, on the screen they land on.
      const notice = takeNoticeAfterSplash();
      if (notice) whenInFront(() => mySnackBar(notice));
    }, SPLASH_DELAY_MS);
    return () => clearTimeout(timer);
  }, [navigation]);

  const theme = useAppTheme();
  return (
    <View testID="splash.page" style={[styles.page, { backgroundColor: theme.pageBackground }]}>
      <View style={styles.flex} />
      {/* The screen's heading: after logout (and on every start) the focus lands here, not on
          the page's body, until the next screen takes it. */}
      <View accessible accessibilityRole="header" accessibilityLabel={t('Kalvaron is starting')}>
        <ZoomIn>
          <AppLogo width={165} />
        </ZoomIn>
      </View>
      <View style={styles.flex} />
      <DelayedFade>
        <SpinningLinesLoader color={AppColor.orange} size={45} durationMs={3000} />
      </DelayedFade>
      <Text style={styles.credit} testID="splash.credit">
        <Text style={{ color: AppColor.greyText }}>{t('Powered by')} </Text>
        <Text style={{ color: AppColor.orangeText }}>Velmora Dev</Text>
      </Text>
    </View>
  );
}

const native = Platform.OS !== 'web';
// Close to the emphasized ease-in-out curve: slow start, fast middle, long settle.
const emphasized = Easing.bezier(0.2, 0, 0, 1);

function ZoomIn({ children }: { children: ReactNode }) {
  // Under the page-painted splash the logo has already zoomed in there; it stays as it is.
  const [handedOver] = useState(bootSplashShown);
  const [scale] = useState(() => new Animated.Value(handedOver ? 1 : 0));
  useEffect(() => {
    if (handedOver) return;
    const anim = Animated.timing(scale, {
      toValue: 1,
      duration: 750,
      easing: emphasized,
      useNativeDriver: native,
    });
    anim.start();
    return () => anim.stop();
  }, [scale, handedOver]);
  return <Animated.View style={{ transform: [{ scale }] }}>{children}</Animated.View>;
}

function DelayedFade({ children }: { children: ReactNode }) {
  const opacity = useEntrance(500, 700, 0).opacity;
  return <Animated.View style={[styles.loader, { opacity }]}>{children}</Animated.View>;
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center' },
  flex: { flex: 1 },
  loader: { marginBottom: 24 },
  credit: { fontSize: 12, marginBottom: 24, textAlign: 'center' },
});
