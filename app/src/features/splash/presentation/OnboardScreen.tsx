/*
 * Shows the start page: logo, a carousel of three captioned pictures, a language button, and
 * buttons for registration and login. The space left between logo and buttons is measured on
 * layout and kept in state, and the carousel and its pictures are sized from that. Both main
 * buttons push the same `auth` route, with a flag that tells login (true) from registration
 * (false).
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { AppCarousel } from '@/components/AppCarousel';

import { FadeInUp } from '@/components/FadeInUp';
import { chooseLanguage } from '@/components/LanguageChooser';
import { MyImageViewer } from '@/components/MyImageViewer';
import { MyBtn } from '@/components/MyBtn';
import { englishText, useAppLocalizations, useT } from '@/core/l10n';
import { AppNavigator } from '@/core/router/navigation';
import { AppColor, useAppTheme } from '@/core/theme';

import { AppLogo } from './widgets/AppLogo';

// Three lines of caption and the space above them.
const CAPTION_ROOM = 84;

/**
 * Captions are stored in English and translated when drawn, so a language change needs no new
 * list. The picture path doubles as the React key and must stay unique.
 */
export const ONBOARD_PAGES = [
  { picture: 'assets/onboard/onboard01.png', caption: englishText('24/7 Customer Support') },
  {
    picture: 'assets/onboard/onboard02.png',
    caption: englishText('Join us with easy registration'),
  },
  {
    picture: 'assets/onboard/onboard03.png',
    caption: englishText('Enjoy exciting offers and cashbacks'),
  },
] as const;

/** Introduces the service and offers registration and login. */
export function OnboardScreen() {
  // The registration and login labels come from here, the other texts of the page from t.
  const l10n = useAppLocalizations();
  const { t } = useT();
  const theme = useAppTheme();
  // Only used for the logo's entrance, which rises by a quarter of the window height: 200 in a
  // window 800 high.
  const { height } = useWindowDimensions();
  // The carousel takes whatever height the logo and the buttons leave.
  const [carouselHeight, setCarouselHeight] = useState(0);
  // The first render happens before onLayout, with a measured height of 0. `|| undefined` then
  // leaves the carousel and its pages without a fixed height, and Math.max keeps the picture at 0
  // instead of -84. Once 400 is measured, the carousel gets 400 and the picture 400 - 84 = 316,
  // which leaves the caption its room. A later layout change, such as a rotation, measures again.
  return (
    <View testID="onboard.page" style={[styles.page, { backgroundColor: theme.pageBackground }]}>
      <Pressable
        testID="onboard.language"
        accessibilityRole="button"
        accessibilityLabel={t('Language')}
        hitSlop={8}
        onPress={() => void chooseLanguage()}
        style={({ pressed }) => [styles.language, pressed && styles.languagePressed]}
      >
        <Text style={styles.languageText}>{t('Language')}</Text>
      </Pressable>
      <FadeInUp duration={600} rise={height / 4} style={styles.logo}>
        <AppLogo width={110} />
      </FadeInUp>
      <FadeInUp duration={600} delay={200} style={styles.carousel}>
        <View style={styles.fill} onLayout={(e) => setCarouselHeight(e.nativeEvent.layout.height)}>
          <AppCarousel
            testID="onboard.carousel"
            height={carouselHeight || undefined}
            items={ONBOARD_PAGES.map((p) => (
              <View
                key={p.picture}
                style={[styles.carouselPage, { height: carouselHeight || undefined }]}
              >
                <MyImageViewer
                  path={p.picture}
                  width="100%"
                  height={Math.max(carouselHeight - CAPTION_ROOM, 0)}
                  fit="contain"
                />
                <Text
                  numberOfLines={3}
                  style={[
                    styles.caption,
                    { color: theme.textColor, fontSize: theme.text.bodyMedium.fontSize },
                  ]}
                >
                  {t(p.caption)}
                </Text>
              </View>
            ))}
          />
        </View>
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

/**
 * `carousel` and `fill` both need flex: 1, because the measured height is the space left over and
 * not the height of the content. `language` is positioned absolutely, so it takes no room from the
 * column, and its zIndex keeps it above the logo's row, where it can still be pressed. `half`
 * gives the two buttons equal widths.
 */
const styles = StyleSheet.create({
  page: { flex: 1, paddingHorizontal: 16, paddingTop: 32, paddingBottom: 24 },
  logo: { alignItems: 'center' },
  carousel: { flex: 1, marginVertical: 16 },
  carouselPage: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 8 },
  fill: { flex: 1 },
  caption: { textAlign: 'center', marginTop: 12 },
  buttons: { flexDirection: 'row', gap: 12 },
  half: { flex: 1 },
  language: {
    position: 'absolute',
    top: 8,
    right: 12,
    zIndex: 1,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: AppColor.brandBlue,
  },
  languagePressed: { opacity: 0.6 },
  languageText: { color: AppColor.brandBlue, fontSize: 14, fontWeight: '500' },
});
