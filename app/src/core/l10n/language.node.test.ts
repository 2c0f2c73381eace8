/*
 * Runs the language store and both translators against the real Bengali texts. Those are loaded
 * once and stay in the module's memory, while the stored choice is wiped before each test. Most
 * translation cases pass the language explicitly and so do not depend on that choice.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { Preferences } from '@/core/network/Preferences';

import {
  currentLanguage,
  interpolate,
  loadBengali,
  setLanguage,
  storedLanguage,
  subscribeLanguage,
  translate,
  translateMessage,
} from './language';

// Returning the promise makes Jest wait; without the texts, `translate` and `translateMessage`
// would give back English for 'bn'.
beforeAll(() => loadBengali());

beforeEach(async () => {
  // Storage is emptied before Preferences starts again, so each test begins with no language
  // chosen.
  await AsyncStorage.clear();
  Preferences.resetForTests();
  await Preferences.init();
});

describe('the language choice', () => {
  test('English with nothing stored; a choice is stored, told to listeners and kept by logout', async () => {
    expect([storedLanguage(), currentLanguage()]).toEqual([null, 'en']);
    const heard: string[] = [];
    const stop = subscribeLanguage((l) => heard.push(l));
    await setLanguage('bn');
    await setLanguage('bn'); // no change, no news
    Preferences.logout();
    // Starting Preferences afresh makes the next check read what was really stored, not a value
    // left in memory.
    Preferences.resetForTests();
    await Preferences.init();
    expect([storedLanguage(), heard]).toEqual(['bn', ['bn']]);
    stop();
    // The listener is gone by now, so the switch to English changes the language but leaves
    // `heard` at one entry.
    await setLanguage('en');
    expect([currentLanguage(), heard]).toEqual(['en', ['bn']]);
  });

  test('an unreadable stored value counts as no choice', async () => {
    // Written straight to storage because `setLanguage` accepts only 'en' and 'bn';
    // `parseLanguage` turns 'fr' into null, and `currentLanguage` then falls back to 'en'.
    await AsyncStorage.setItem('app-language', 'fr');
    Preferences.resetForTests();
    await Preferences.init();
    expect([storedLanguage(), currentLanguage()]).toEqual([null, 'en']);
  });
});

describe('translate', () => {
  test.each([
    ['en', 'Proceed', undefined, 'Proceed'],
    ['bn', 'Proceed', undefined, 'এগিয়ে যান'],
    ['bn', 'Payment via {method}', { method: 'bKash' }, 'bKash এর মাধ্যমে পেমেন্ট'],
    ['en', 'Payment via {method}', { method: 'bKash' }, 'Payment via bKash'],
    // A text the catalog lacks falls back to its English, values still filled in.
    ['bn', 'Hello {name}', { name: 'Rahim' }, 'Hello Rahim'],
  ] as const)('%s: %p', (language, english, params, expected) => {
    expect(translate(english, params, language)).toBe(expected);
  });

  test('follows the stored choice when no language is given', async () => {
    await setLanguage('bn');
    // The default language is worked out at each call, so the new choice applies at once.
    expect(translate('Login')).toBe('লগইন');
  });

  test('interpolate fills known placeholders, repeats included, and leaves others', () => {
    // The number 1 is turned into text at both places, and `{b}` has no value in the params, so it
    // stays as written.
    expect(interpolate('{a} and {a}, {b}', { a: 1 })).toBe('1 and 1, {b}');
    expect(interpolate('৳{amount}', { amount: '50.00' })).toBe('৳50.00');
  });
});

describe('translateMessage', () => {
  // A message is tried as a whole entry, then against entries with placeholders, then line by
  // line. 'PIN required.' and the line after it are therefore translated separately and joined
  // again with the same line break.
  test.each([
    [
      'No internet connection. Please check your network.',
      'ইন্টারনেট সংযোগ নেই। আপনার নেটওয়ার্ক পরীক্ষা করুন।',
    ],
    // A service refusal with a value.
    [
      'Incorrect PIN. 2 attempts left before your account is locked.',
      'ভুল পিন। অ্যাকাউন্ট বন্ধ হওয়ার আগে আর 2 বার চেষ্টা করা যাবে।',
    ],
    // Values that are texts themselves are translated again.
    [
      'Too many wrong PINs. Your account is locked for 15 minutes.',
      'অনেকবার ভুল পিন দেওয়া হয়েছে। আপনার অ্যাকাউন্টটি 15 মিনিট বন্ধ থাকবে।',
    ],
    ['Error: [502] Bad Gateway\nNo details', 'ত্রুটি: [502] Bad Gateway\nকোনো বিবরণ নেই'],
    // Lines are translated one by one when the whole is unknown.
    ['PIN required.\nMobile number required.', 'পিন দিন।\nমোবাইল নম্বর দিন।'],
    // Unknown texts and names stay.
    ['Grameenphone', 'Grameenphone'],
    ['A text the app never saw.', 'A text the app never saw.'],
  ])('%p', (message, expected) => {
    expect(translateMessage(message, 'bn')).toBe(expected);
    // English has no catalog, so the message comes back before any matching starts.
    expect(translateMessage(message, 'en')).toBe(message);
  });
});
