// At twice the browser's text size (what a person sets for large text, as a phone's font size
// setting does), the home tiles, "Reveal Balance" and the balance, the tab labels, the recipient,
// the package choice and the amount chips show their whole words, in English and in বাংলা, and no control
// covers another. Checked by the boxes the browser laid out.
// Journey contract: default export run({ page, context, screenshot }) with the page on a fresh app.
import {
  byTestId,
  DEMO_PIN,
  loginDemo,
  openWithStoredPhone,
  press,
  typeInto,
  waitForText,
} from '../lib/app.mjs';
import { expectWholeTexts, rootFontSize, setTextSize } from './a11y-helpers.mjs';
import { openNestedAmounts } from './nested-offer-helpers.mjs';
import { openAmountScreen } from './recharge-helpers.mjs';

export const name = 'accessibility: at 200 % text size the main controls show whole texts, apart';

const RECIPIENT = '01712340801';
const HOME = ['[data-testid^="home.tile."]', '[data-testid="home.balance"]'];
const TABS = ['home', 'transaction', 'notification', 'more'].map(
  (tab) => `[data-testid="bottomNav.${tab}"]`,
);

/** The tile label's size: the app's text really follows the setting. */
const labelSize = (page) =>
  byTestId(page, 'home.tile.recharge')
    .getByText(/Mobile Recharge|মোবাইল রিচার্জ/)
    .evaluate((el) => parseFloat(getComputedStyle(el).fontSize));

export default async function run({ page, context, screenshot }) {
  await setTextSize(page, context, 2);
  if ((await rootFontSize(page)) !== 32) throw new Error('the text size setting did not apply');

  for (const language of ['en', 'bn']) {
    await page.evaluate((l) => window.localStorage.setItem('app-language', l), language);
    // The PIN login in either language.
    await openWithStoredPhone(page);
    await typeInto(page, byTestId(page, 'auth.pin.pin.input'), DEMO_PIN);
    await press(page, byTestId(page, 'auth.pin.main'));
    await page.waitForURL(/\/home/);
    await byTestId(page, 'home.tile.recharge').waitFor();
    if ((await labelSize(page)) !== 26) throw new Error('the tile labels did not grow to 26 px');
    // The page scrolls under the navigation bar: each is checked on its own.
    await expectWholeTexts(page, `home (${language})`, HOME);
    await expectWholeTexts(page, `navigation bar (${language})`, TABS);
    await press(page, byTestId(page, 'home.balance'));
    await byTestId(page, 'home.balance')
      .getByText(/৳\d+\.\d\d/)
      .waitFor();
    await expectWholeTexts(page, `home with the balance (${language})`, HOME);
    await screenshot(`a11y-text-200-home-${language}`);
  }

  // The amount screens, in English.
  await page.evaluate(() => window.localStorage.setItem('app-language', 'en'));
  await loginDemo(page);
  await openAmountScreen(page, RECIPIENT);
  await expectWholeTexts(page, 'recharge amount', [
    '[data-testid="recharge.amount.recipient"]',
    '[data-testid^="recharge.amount.package."]',
    '[data-testid^="recharge.amount.suggestion."]',
    '[data-testid^="recharge.amount.tab."]',
  ]);
  await screenshot('a11y-text-200-amount');
  await loginDemo(page);
  await openNestedAmounts(page, RECIPIENT);
  await waitForText(page, 'Available amounts');
  await expectWholeTexts(page, 'nested-offer amounts', [
    '[data-testid^="nestedOffer.amounts.amount."]',
  ]);
  await screenshot('a11y-text-200-nested');
}
