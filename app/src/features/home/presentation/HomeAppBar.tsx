/*
 * Draws the blue bar at the top of home: brand, avatar, name, phone number and the balance button.
 * The profile comes from ProfileCubit once it has announced an update, and from the stored copy
 * until then. The font scale picks between two layouts, which differ in whether the bar may grow
 * and where the single BalanceWidget sits.
 */
import { Image, StyleSheet, Text, View } from 'react-native';

import { MyImageViewer } from '@/components/MyImageViewer';
import { useSafeInsets } from '@/components/useSafeInsets';
import { useCubit } from '@/core/app_providers/registry';
import { useCubitSelector } from '@/core/bloc';
import { Settings } from '@/core/config/settings';
import { Preferences } from '@/core/network/Preferences';
import { AppColor, lighten } from '@/core/theme';
import { ProfileCubit } from '@/features/profile';
import { readStoredProfile, type ProfileModel } from '@/features/profile';

import { LARGE_TEXT_SCALE, useFontScale } from '@/core/platform/fontScale';

import { BalanceWidget } from './BalanceWidget';

/**
 * Height without the top inset, which is added as both height and padding: an inset of 40 gives a
 * bar of 168 with 128 left for the content.
 */
const BAR_HEIGHT = 128;
/**
 * The path has to stay a literal, since the bundler resolves image requires at build time.
 */
const APP_ICON = require('../../../../assets/appicon.png');

export function HomeAppBar() {
  // Any state other than ProfileUpdated selects undefined, so the bar falls back to the stored
  // profile instead of going blank while the cubit is in another state.
  const updated = useCubitSelector(useCubit(ProfileCubit), (s) =>
    s.kind === 'ProfileUpdated' ? s.profile : undefined,
  );
  const insets = useSafeInsets();
  // Large text: the bar grows, and the balance button moves under the name and number.
  const large = useFontScale() >= LARGE_TEXT_SCALE;
  const profile: ProfileModel | undefined = updated ?? readStoredProfile();
  // Missing parts become empty text, so "undefined" is never shown; with no profile at all the
  // name is a single space.
  const name = `${profile?.first_name ?? ''} ${profile?.last_name ?? ''}`;
  // A server path that is appended to the API base address below. When it is missing or empty the
  // bundled profile icon is shown, smaller than a photo at 32 instead of 52.
  const picture = profile?.profile_picture;
  return (
    <View
      testID="home.appBar"
      style={[
        styles.bar,
        large
          ? { minHeight: BAR_HEIGHT + insets.top, paddingTop: insets.top }
          : { height: BAR_HEIGHT + insets.top, paddingTop: insets.top },
      ]}
    >
      <View style={styles.decoration} pointerEvents="none">
        <Image
          source={APP_ICON}
          resizeMode="contain"
          style={[styles.silhouette, { tintColor: lighten(AppColor.brandBlue, 14) }]}
        />
      </View>
      <View style={styles.content}>
        <Text style={styles.brand}>Kalvaron</Text>
        <View style={styles.row}>
          <View style={styles.avatar} testID="home.avatar">
            {picture ? (
              <MyImageViewer
                path={Settings.apiBaseUrl + picture}
                width={52}
                height={52}
                fit="cover"
                errorPicture="assets/icons/profile.svg"
              />
            ) : (
              <MyImageViewer path="assets/icons/profile.svg" width={32} height={32} />
            )}
          </View>
          <View style={styles.who}>
            <Text testID="home.name" style={styles.line} numberOfLines={1} adjustsFontSizeToFit>
              {name}
            </Text>
            <Text testID="home.phone" style={styles.line} numberOfLines={1} adjustsFontSizeToFit>
              {Preferences.userPhone}
            </Text>
          </View>
          {large ? null : <BalanceWidget />}
        </View>
        {large ? (
          <View style={styles.balanceBelow}>
            <BalanceWidget largeText />
          </View>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The bar's hidden overflow cuts off the rotated silhouette where it sticks out. The avatar's
 * radius of 26 is half its side of 52, which with its own hidden overflow makes the picture round.
 */
const styles = StyleSheet.create({
  bar: { backgroundColor: AppColor.brandBlue, overflow: 'hidden' },
  decoration: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    right: 0,
    left: '50%',
    justifyContent: 'center',
  },
  silhouette: { width: 170, height: 170, transform: [{ rotate: '0.5rad' }] },
  content: { flex: 1, paddingHorizontal: 16, paddingVertical: 10, justifyContent: 'space-between' },
  brand: { color: AppColor.white, fontSize: 18, fontWeight: '700' },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 10 },
  avatar: {
    width: 52,
    height: 52,
    borderRadius: 26,
    overflow: 'hidden',
    backgroundColor: AppColor.lightBlue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  who: { flex: 1 },
  balanceBelow: { alignItems: 'flex-end', marginTop: 8 },
  line: { color: AppColor.white, fontSize: 16 },
});
