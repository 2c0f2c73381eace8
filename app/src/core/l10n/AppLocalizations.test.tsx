/*
 * Tests how a locale, given as a string or an object, is reduced to a language code and mapped to
 * the Bengali or English texts, or refused with an error. Tables of inputs cover separators,
 * letter case, regions and retired codes. Other cases compare the two sets of texts key by key,
 * and a small Probe component shows which variant the hook hands to a screen.
 */
import { Text } from 'react-native';
import { render, screen } from '@testing-library/react-native';

import {
  appLocale,
  appLocalizationsDelegate,
  AppLocalizationsBn,
  AppLocalizationsEn,
  AppLocalizationsProvider,
  isSupported,
  languageCodeOf,
  lookupAppLocalizations,
  supportedLocales,
  useAppLocalizations,
  type LocaleInput,
} from '.';

describe('localization loader', () => {
  test('supports bn then en, and the app is fixed to en-US', () => {
    expect(supportedLocales).toEqual(['bn', 'en']);
    expect(appLocale).toBe('en-US');
    expect(appLocalizationsDelegate.shouldReload()).toBe(false);
  });

  // Only the part before the first hyphen or underscore counts, in lower case: both 'en_GB' and
  // 'EN' become 'en'. The country of an object is not looked at.
  test.each<[LocaleInput, typeof AppLocalizationsEn]>([
    ['en', AppLocalizationsEn],
    ['en-US', AppLocalizationsEn],
    ['en_GB', AppLocalizationsEn],
    ['EN', AppLocalizationsEn],
    ['bn', AppLocalizationsBn],
    ['bn-BD', AppLocalizationsBn],
    [{ languageCode: 'bn', countryCode: 'IN' }, AppLocalizationsBn],
  ])('loads %p', (locale, variant) => {
    expect(isSupported(locale)).toBe(true);
    expect(lookupAppLocalizations(locale)).toBe(variant);
  });

  // The error names the locale as the caller gave it, not the code it was compared by: 'iw' is
  // looked up as 'he' but reported as 'iw'. An object is joined with an underscore, giving
  // 'de_AT'.
  test.each<[LocaleInput, string]>([
    ['fr', 'fr'],
    ['hi-IN', 'hi-IN'],
    ['iw', 'iw'],
    ['in_ID', 'in_ID'],
    ['no', 'no'],
    [{ languageCode: 'de', countryCode: 'AT' }, 'de_AT'],
    ['', ''],
  ])('refuses %p with an error naming it', (locale, named) => {
    expect(isSupported(locale)).toBe(false);
    expect(() => lookupAppLocalizations(locale)).toThrow(`unsupported locale "${named}"`);
  });

  test('deprecated codes are compared in their current form', () => {
    // The region is cut off before the replacement, so 'iw-IL' becomes 'iw' and then 'he'.
    expect(['iw', 'in', 'ji', 'no', 'iw-IL'].map(languageCodeOf)).toEqual([
      'he',
      'id',
      'yi',
      'nb',
      'he',
    ]);
  });

  test('the shared Bengali text of "Set PIN" and "Confirm PIN"; English kept apart', () => {
    expect(AppLocalizationsBn.setPin).toBe(AppLocalizationsBn.confirmPin);
    expect(AppLocalizationsEn.setPin).toBe('Set PIN');
    expect(AppLocalizationsEn.confirmPin).toBe('Confirm PIN');
  });

  test('both variants have every text, and each Bengali text differs from its English one', () => {
    const keys = Object.keys(AppLocalizationsEn).sort();
    expect(Object.keys(AppLocalizationsBn).sort()).toEqual(keys);
    // That is localeName plus 28 texts; adding a text means raising this number.
    expect(keys).toHaveLength(29);
    for (const key of keys) {
      const k = key as keyof typeof AppLocalizationsEn;
      expect(AppLocalizationsEn[k]).not.toBe('');
      // The loop covers localeName too, which passes as 'bn' against 'en'.
      expect(AppLocalizationsBn[k]).not.toBe(AppLocalizationsEn[k]);
    }
  });
});

describe('useAppLocalizations', () => {
  function Probe() {
    const l10n = useAppLocalizations();
    return <Text>{`${l10n.login} | ${l10n.phoneNumberHint}`}</Text>;
  }

  test('English by default and under the fixed locale', async () => {
    // No provider is mounted here, so this exercises the hook's default.
    await render(<Probe />);
    expect(screen.getByText('Login | 01XXXXXXXXX')).toBeTruthy();
    await render(
      <AppLocalizationsProvider>
        <Probe />
      </AppLocalizationsProvider>,
    );
    expect(screen.getByText('Login | 01XXXXXXXXX')).toBeTruthy();
  });

  test('a Bengali root locale switches the variant', async () => {
    await render(
      <AppLocalizationsProvider locale="bn">
        <Probe />
      </AppLocalizationsProvider>,
    );
    expect(screen.getByText('লগইন | ০১XXXXXXXXX')).toBeTruthy();
  });
});
