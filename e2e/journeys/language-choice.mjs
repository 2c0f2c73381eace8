// Bengali chosen on the onboarding screen: the account screens, the menu and the brief messages
// speak Bengali with the shipped font, a reload keeps the choice, and the menu switches back.
// Journey contract: default export run({ page, apiUrl, screenshot }) with the page on a fresh app.
import { byTestId, enterPin, getOtp, press, typeInto, waitForText } from '../lib/app.mjs';
import { activate } from '../lib/keyboard.mjs';
import { completeProfile } from './console-helpers.mjs';

export const name =
  'language: বাংলা from onboarding, kept over a reload, English again from the menu by keyboard';

const PHONE = '01711000501';

async function expectLang(page, lang) {
  await page.waitForFunction((l) => document.documentElement.lang === l, lang);
}

export default async function run({ page, screenshot }) {
  await waitForText(page, 'Registration', { exact: true });
  const font = page.waitForResponse((r) => /noto-sans-bengali-bengali-400/.test(r.url()));
  await byTestId(page, 'onboard.language').click();
  await waitForText(page, 'Choose language');
  await byTestId(page, 'language.option.bn').click();
  await expectLang(page, 'bn');
  await waitForText(page, 'নিবন্ধন', { exact: true });
  await waitForText(page, 'লগইন', { exact: true });
  if (!(await font).ok()) throw new Error('the Bengali font did not load');
  await page.waitForFunction(() => document.fonts.check('16px "Noto Sans Bengali"', 'ক'));
  await screenshot('language-onboard-bn');

  // The code screen: the fixed Bengali texts and a brief message from the shared widget.
  await page.getByText('নিবন্ধন', { exact: true }).click();
  await waitForText(page, 'আপনার ফোন নম্বর লিখুন');
  await press(page, byTestId(page, 'auth.main'));
  await waitForText(page, 'মোবাইল নম্বর দিন।');
  await typeInto(page, byTestId(page, 'auth.phone'), PHONE);
  const sent = page.waitForResponse((r) => r.url().endsWith('/auth/sign-up/'));
  await press(page, byTestId(page, 'auth.main'));
  await sent;
  await waitForText(page, 'ওটিপি নিশ্চিত করুন');
  await typeInto(page, byTestId(page, 'auth.code.input'), await getOtp(PHONE));
  await press(page, byTestId(page, 'auth.main'));
  await waitForText(page, 'পিন মনে রাখুন। লগইন করার জন্য এটির প্রয়োজন হবে।');
  const pinSet = page.waitForResponse((r) => r.url().endsWith('/auth/sign-up-set-pin/'));
  await enterPin(page, '2468');
  await page.waitForURL(/\/profile-setup/);
  // The set-up done elsewhere: after the PIN login below, home opens rather than the set-up.
  await completeProfile((await (await pinSet).json()).access);

  // A reload ends the session; the PIN login that follows is still in Bengali.
  await page.reload();
  await expectLang(page, 'bn');
  await waitForText(page, 'আপনার অ্যাকাউন্টের গোপন পিন');
  await enterPin(page, '2468');
  await page.waitForURL(/\/home/);

  await byTestId(page, 'bottomNav.more').click();
  await waitForText(page, 'প্রোফাইল', { exact: true });
  await waitForText(page, 'লগআউট', { exact: true });
  await screenshot('language-more-bn');
  // Back to English with the keyboard alone: the menu tile, then the option in the dialog.
  await activate(page, 'more.tile.language');
  await waitForText(page, 'ভাষা বেছে নিন');
  await activate(page, 'language.option.en');
  await expectLang(page, 'en');
  await waitForText(page, 'Profile', { exact: true });
  await waitForText(page, 'Logout', { exact: true });
  await waitForText(page, 'Language', { exact: true });
}
