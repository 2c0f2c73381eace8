/*
 * Renders the menu in a real localization provider and checks its texts, the trailing mark of its
 * tiles and what a press does. Navigation is stubbed and the logout holder gets a fake repository,
 * so a press is judged by the recorded calls and by the snack bar's current message. The table
 * below drives both the text checks and the press checks: its last column decides which of the two
 * tile tests a row goes to.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { SnackBar } from '@/components/mySnackBar';
import { Settings } from '@/core/config/settings';
import { AppLocalizationsProvider, setLanguage } from '@/core/l10n';
import { Preferences } from '@/core/network/Preferences';
import { urlOpener } from '@/core/platform/urlOpener';
import { AppNavigator } from '@/core/router/navigation';
import { AppColor } from '@/core/theme';

import { FakeMoreRepo } from '../test/fakeMoreRepo';
import { LogoutCubit } from '../cubit/LogoutCubit';
import { MoreScreen } from './MoreScreen';

/**
 * The three leading spaces are part of the text the screen renders, and getByText matches the
 * whole string, so they have to be kept here.
 */
const SECTION_TITLES = ['   My Account', '   Services', '   Support', '   Policies'];

// icon, English, Bengali, route pushed (none: "Comming Soon!")
const TILES: [string, string, string, string | null][] = [
  ['profile', 'Profile', 'প্রোফাইল', 'profile'],
  ['change_pin', 'Change Pin', 'পিন পরিবর্তন', null],
  ['limit_charge', 'Limit & Charge', 'সীমা ও চার্জ', null],
  ['agent', 'Become Agent', 'এজেন্ট হন', null],
  ['contact', 'Contact Us', 'যোগাযোগ করুন', 'contact-us'],
  ['complain', 'Complain', 'অভিযোগ', 'user-complain-screen'],
  ['faq', 'FAQ', 'প্রশ্নাবলী', null],
  ['terms', 'Terms & Conditions', 'শর্তাবলী', 'terms-and-conditions'],
  ['privacy', 'Privacy Policy', 'গোপনীয়তা নীতি', 'privacy-and-policy'],
  ['about', 'About Us', 'আমাদের সম্পর্কে', null],
];

/**
 * Replaced by each renderMenu call, so a test that reads it or spies on it has to render first.
 */
let repo: FakeMoreRepo;

async function renderMenu(locale = 'en') {
  repo = new FakeMoreRepo();
  await render(
    <AppLocalizationsProvider locale={locale}>
      <MoreScreen createLogoutCubit={() => new LogoutCubit(repo)} />
    </AppLocalizationsProvider>,
  );
}

// The snack bar's message is held outside the rendered tree, so one test's "Comming Soon!" could
// otherwise be read by the next.
beforeEach(() => {
  SnackBar.clear();
  jest.spyOn(AppNavigator, 'push').mockImplementation(() => {});
  jest.spyOn(AppNavigator, 'go').mockImplementation(() => {});
});

describe('MoreScreen texts', () => {
  it.each([
    ['en', 1],
    ['bn', 2],
  ] as const)('shows the %s tile texts; section titles stay English', async (locale, column) => {
    // The chosen language drives every t() text, the titles' too if they were translated.
    await setLanguage(locale);
    // The language is set for the whole module, not for one render; the finally block puts English
    // back even when an expectation throws, so later tests can still look tiles up by English
    // name.
    try {
      await renderMenu(locale);
      expect(screen.getByText('Kalvaron')).toBeTruthy();
      for (const title of SECTION_TITLES) expect(screen.getByText(title)).toBeTruthy();
      // column is the index into the row: 1 picks 'Profile' for en, 2 picks 'প্রোফাইল' for bn.
      for (const tile of TILES) expect(screen.getByText(tile[column])).toBeTruthy();
      expect(screen.getByText(locale === 'en' ? 'Website' : 'ওয়েবসাইট')).toBeTruthy();
      expect(screen.getByText(locale === 'en' ? 'Logout' : 'লগআউট')).toBeTruthy();
    } finally {
      await setLanguage('en');
    }
  });
});

describe('MoreScreen tiles', () => {
  // it.each spreads a row into the arguments, so the Bengali text has to be accepted to reach the
  // route in fourth place.
  it.each(TILES.filter((t) => t[3] !== null))(
    '"%s" has an arrow and pushes its route',
    async (icon, english, _bn, route) => {
      await renderMenu();
      expect(screen.getByTestId(`more.tile.${icon}.arrow`)).toBeTruthy();
      await fireEvent.press(screen.getByRole('button', { name: english }));
      expect(AppNavigator.push).toHaveBeenCalledWith(route);
      expect(SnackBar.current).toBeNull();
    },
  );

  it.each(TILES.filter((t) => t[3] === null))(
    '"%s" has no trailing icon and answers "Comming Soon!" on orange',
    async (icon, english) => {
      await renderMenu();
      expect(screen.queryByTestId(`more.tile.${icon}.arrow`)).toBeNull();
      await fireEvent.press(screen.getByRole('button', { name: english }));
      expect(SnackBar.current).toMatchObject({
        message: 'Comming Soon!',
        bgColor: AppColor.orange,
      });
      expect(AppNavigator.push).not.toHaveBeenCalled();
    },
  );

  it('"Website" shows the launch mark and opens the website setting', async () => {
    const open = jest.spyOn(urlOpener, 'open').mockResolvedValue(true);
    await renderMenu();
    expect(screen.getByTestId('more.tile.web.launch')).toBeTruthy();
    // The Language tile uses the web icon too, but under the id "language", so "more.tile.web"
    // means the Website tile alone.
    expect(screen.queryByTestId('more.tile.web.arrow')).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Website' }));
    expect(open).toHaveBeenCalledWith(Settings.websiteUrl);
  });

  it('a website that cannot be opened shows nothing', async () => {
    jest.spyOn(urlOpener, 'open').mockResolvedValue(false);
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    await renderMenu();
    await fireEvent.press(screen.getByRole('button', { name: 'Website' }));
    // The result of open arrives through a promise; a zero timeout lets the pending promise
    // callbacks run before the warning is looked for.
    await new Promise((r) => setTimeout(r, 0));
    expect(SnackBar.current).toBeNull();
    expect(warn).toHaveBeenCalledWith('Could not launch url');
  });

  it('"Logout" revokes the token on the service, goes to splash and leaves the stored phone and token to the splash screen', async () => {
    await Preferences.setUserPhone('01700000000');
    await Preferences.setToken('tok');
    await renderMenu();
    await fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
    expect(repo.loggedOut).toEqual(['tok']);
    expect(AppNavigator.go).toHaveBeenCalledWith('splash');
    // The screen itself must not clear the stored phone and token: both are still there after the
    // move to splash.
    expect(Preferences.userPhone).toBe('01700000000');
    expect(Preferences.token).toBe('tok');
  });

  it('"Logout" does not wait for the service', async () => {
    await Preferences.setToken('tok');
    await renderMenu();
    // This promise never settles, so a logout that waited for it would never reach the splash
    // call. The spy comes after renderMenu because that is where repo is created.
    jest.spyOn(repo, 'logout').mockReturnValue(new Promise(() => {}));
    await fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
    expect(AppNavigator.go).toHaveBeenCalledWith('splash');
  });
});
