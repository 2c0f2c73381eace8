/*
 * Draws the menu from a fixed table of sections and tiles, followed by a separate logout tile.
 * Each row of the table is turned into a MenuTile, which gets its text in the current language and
 * a trailing mark derived from whether the tile has an action. A tile without an action still
 * reacts to a press, with a "Comming Soon!" snack bar. Logout starts the token's revocation, tells
 * the other tabs and goes to the splash route without waiting for the service.
 */
import { Fragment } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { openUrl } from '@/components/actions';
import { FadeInUp } from '@/components/FadeInUp';
import { chooseLanguage } from '@/components/LanguageChooser';
import { MyAppBar } from '@/components/MyAppBar';
import { MyImageViewer } from '@/components/MyImageViewer';
import { mySnackBar } from '@/components/mySnackBar';
import { elevation, textStyle } from '@/components/styles';
import { Settings } from '@/core/config/settings';
import { useScopedCubit } from '@/core/bloc';
import {
  englishText,
  translate,
  useAppLocalizations,
  useT,
  type AppLocalizations,
} from '@/core/l10n';
import { AppNavigator } from '@/core/router/navigation';
import { AppColor, useAppTheme, withOpacity } from '@/core/theme';

import { LogoutCubit } from '../cubit/LogoutCubit';
import { announceLogout } from './LogoutElsewhere';
import { InfoIcon } from '@/components/InfoIcons';

/**
 * One row of the menu table. The text is either a key of the localizations object, such as
 * 'changePin', or English text wrapped in an object; the screen tells them apart by typeof, so a
 * plain string is taken as a key and never shown as it stands.
 */
interface Tile {
  /**
   * Becomes the file name under assets/icons and, when no id is given, the tile's testID and React
   * key as well.
   */
  icon: string;
  /** A fixed menu text, or a text of the catalog given in English. */
  text: keyof AppLocalizations | { english: string };
  /** Names the tile's testID when its icon is shared with another tile. */
  id?: string;
  /**
   * Leaving this out marks the tile as not available yet: it loses its trailing mark and a press
   * shows the "Comming Soon!" message. Setting it is enough to get the arrow.
   */
  onTap?: () => void;
  /** The website tile opens outside the app, so it shows the launch mark. */
  launch?: boolean;
}

/**
 * The text is translated inside the function, at the press, because this constant is created once
 * at import, when another language may be in use.
 */
const comingSoon = () => mySnackBar(translate('Comming Soon!'), { bgColor: AppColor.orange });

// Section titles are English in every language, only the tiles follow the chosen one; they are
// marked for the text scanner, which keeps their catalog entries.
const SECTIONS: { title: string; tiles: Tile[] }[] = [
  {
    title: englishText('My Account'),
    tiles: [
      { icon: 'profile', text: 'profile', onTap: () => AppNavigator.push('profile') },
      { icon: 'change_pin', text: 'changePin' },
      {
        icon: 'web',
        id: 'language',
        text: { english: 'Language' },
        // The id beside this tile keeps it apart from the Website tile, which has the same web
        // icon. void drops the result, since onTap returns nothing.
        onTap: () => void chooseLanguage(),
      },
    ],
  },
  {
    title: englishText('Services'),
    tiles: [
      { icon: 'limit_charge', text: 'limitAndCharge' },
      { icon: 'agent', text: 'becomeAgent' },
    ],
  },
  {
    title: englishText('Support'),
    tiles: [
      { icon: 'contact', text: 'contactUs', onTap: () => AppNavigator.push('contact-us') },
      {
        icon: 'complain',
        text: 'complain',
        onTap: () => AppNavigator.push('user-complain-screen'),
      },
      { icon: 'faq', text: 'faq' },
    ],
  },
  {
    title: englishText('Policies'),
    tiles: [
      {
        icon: 'terms',
        text: 'termsAndConditions',
        onTap: () => AppNavigator.push('terms-and-conditions'),
      },
      {
        icon: 'privacy',
        text: 'privacyPolicy',
        onTap: () => AppNavigator.push('privacy-and-policy'),
      },
      { icon: 'about', text: 'aboutUs' },
      { icon: 'web', text: 'website', onTap: () => openUrl(Settings.websiteUrl), launch: true },
    ],
  },
];

/**
 * Matched to SECTIONS by position: the first section starts at 0 and the fourth waits 450. A
 * section added to the table needs an entry here too, or its delay is undefined.
 */
const SECTION_DELAYS = [0, 150, 300, 450];

/** The menu tab: profile, support pages, policies, website and log-out. */
export function MoreScreen({
  createLogoutCubit = () => new LogoutCubit(),
}: {
  /** For tests: the holder that revokes the token on logout. */
  createLogoutCubit?: () => LogoutCubit;
} = {}) {
  const theme = useAppTheme();
  // Two text sources are needed: l10n holds the fixed menu texts by key, while t looks up a text
  // given in English, as the Language tile does.
  const l10n = useAppLocalizations();
  const { t } = useT();
  // The holder comes from a factory instead of an instance, so a test can supply one built on a
  // fake repository.
  const logout = useScopedCubit(createLogoutCubit);
  return (
    <View testID="more" style={[styles.page, { backgroundColor: theme.pageBackground }]}>
      <MyAppBar title="Kalvaron" testID="more.appBar" />
      <ScrollView contentContainerStyle={styles.content}>
        {SECTIONS.map((section, index) => (
          <FadeInUp
            key={section.title}
            duration={250}
            delay={SECTION_DELAYS[index]}
            rise={100}
            testID={`more.section.${index}`}
          >
            <Text
              style={[textStyle(theme.text.titleMedium), styles.sectionTitle]}
              testID={`more.section.${index}.title`}
            >
              {`   ${section.title}`}
            </Text>
            <View
              style={[
                styles.card,
                {
                  backgroundColor: theme.card.backgroundColor,
                  borderRadius: theme.card.borderRadius,
                },
                elevation(theme.card.elevation),
              ]}
            >
              {section.tiles.map((tile, i) => (
                <Fragment key={tile.id ?? tile.icon}>
                  {i > 0 && (
                    <View style={styles.divider}>
                      <View
                        style={{
                          height: theme.divider.thickness,
                          backgroundColor: theme.divider.color,
                        }}
                      />
                    </View>
                  )}
                  <MenuTile
                    icon={tile.icon}
                    id={tile.id}
                    text={
                      typeof tile.text === 'string'
                        ? (l10n[tile.text] as string)
                        : t(tile.text.english)
                    }
                    onTap={tile.onTap}
                    trailing={tile.onTap ? (tile.launch ? 'launch' : 'arrowForward') : undefined}
                  />
                </Fragment>
              ))}
            </View>
          </FadeInUp>
        ))}
        <MenuTile
          icon="logout"
          text={l10n.logout}
          onTap={() => {
            // Not awaited: the logout on this device goes ahead whatever the service says.
            void logout.revokeToken();
            // Only the other tabs are told here; this tab leaves through the splash call below.
            // The listener in LogoutElsewhere never announces in turn, so one logout does not
            // bounce between tabs.
            announceLogout();
            // The stored phone and token are not cleared in this handler; that is left to the
            // splash route.
            AppNavigator.go('splash');
          }}
          trailing="arrowForward"
          color={AppColor.alertRed}
          textColor={AppColor.alertRedText}
          trailingColor={AppColor.alertRed}
          weight="500"
        />
      </ScrollView>
    </View>
  );
}

/**
 * One pressable row: icon box, text and an optional trailing mark. The menu's own tiles use the
 * default colors, and logout passes red ones. The accessibility label is the shown text, so a
 * button's accessible name changes with the language while its testID does not.
 */
function MenuTile({
  icon,
  id = icon,
  text,
  onTap,
  trailing,
  color = AppColor.brandBlue,
  textColor,
  trailingColor = withOpacity(AppColor.brandBlue, 0.65),
  weight = '400',
}: {
  icon: string;
  /**
   * Falls back to icon when undefined, which is what the screen passes for most rows: 'faq' gives
   * "more.tile.faq", while the Language tile gives "more.tile.language".
   */
  id?: string;
  text: string;
  /**
   * When this is missing, the press falls back to comingSoon, so the row is never dead.
   */
  onTap?: () => void;
  /**
   * Also decides the mark's testID: 'launch' ends in ".launch" and 'arrowForward' in ".arrow".
   * When undefined, no mark is drawn.
   */
  trailing?: 'arrowForward' | 'launch';
  color?: string;
  /**
   * Without a value the theme's text color is used. It is resolved in the body, not as a default,
   * because the theme comes from a hook.
   */
  textColor?: string;
  trailingColor?: string;
  weight?: '400' | '500';
}) {
  const theme = useAppTheme();
  return (
    <Pressable
      testID={`more.tile.${id}`}
      accessibilityRole="button"
      accessibilityLabel={text}
      onPress={onTap ?? comingSoon}
      style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
    >
      <View style={[styles.iconBox, { backgroundColor: color }]}>
        <MyImageViewer
          path={`assets/icons/${icon}.svg`}
          width={24}
          height={24}
          testID={`more.tile.${id}.icon`}
        />
      </View>
      <Text
        style={[
          textStyle(theme.text.bodyLarge),
          styles.tileText,
          { color: textColor ?? theme.textColor, fontWeight: weight },
        ]}
      >
        {text}
      </Text>
      {trailing && (
        <InfoIcon
          name={trailing}
          size={16}
          color={trailingColor}
          testID={`more.tile.${id}.${trailing === 'launch' ? 'launch' : 'arrow'}`}
        />
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: 16, gap: 16, paddingBottom: 32 },
  sectionTitle: { fontWeight: '600' },
  card: { marginTop: 4, overflow: 'hidden' },
  divider: { height: 2, marginHorizontal: 44, justifyContent: 'center' },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    gap: 16,
    minHeight: 60,
  },
  pressed: { backgroundColor: 'rgba(0,0,0,0.05)' },
  iconBox: { padding: 6, borderRadius: 8 },
  tileText: { flex: 1, paddingVertical: 18 },
});
