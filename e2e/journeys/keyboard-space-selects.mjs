// Keyboard only: Space chooses what has the focus on every control that is a tab or a radio, as
// it presses a button: the bottom tabs, the recharge amount's tabs and Prepaid/Postpaid, the
// operator sheet and the language list. The page does not scroll instead.
import { DEMO_PIN, openWithStoredPhone } from '../lib/app.mjs';
import { activate, tabTo, typeInto } from '../lib/keyboard.mjs';

export const name = 'keyboard: Space chooses a tab, a radio, an operator and a language';

const NUMBER = '01712340002'; // Grameenphone by its prefix

/** Tabs to `testId`, presses Space and waits until `attr` of it is "true". */
async function spaceChooses(page, testId, attr) {
  await tabTo(page, testId);
  await page.keyboard.press('Space');
  await page.locator(`[data-testid="${testId}"][${attr}="true"]`).waitFor();
}

export default async function run({ page }) {
  await openWithStoredPhone(page);
  await page.getByText('Your account secret pin').waitFor();
  await typeInto(page, 'auth.pin.pin.input', DEMO_PIN);
  await activate(page, 'auth.pin.main');
  await page.waitForURL(/\/home/);

  await spaceChooses(page, 'bottomNav.transaction', 'aria-selected');
  await page.waitForURL(/\/transaction/);
  await spaceChooses(page, 'bottomNav.more', 'aria-selected');
  await page.waitForURL(/\/more/);
  await activate(page, 'more.tile.language');
  await tabTo(page, 'language.option.bn');
  await page.keyboard.press('Space');
  await page.waitForFunction(() => document.documentElement.lang === 'bn');
  await activate(page, 'more.tile.language');
  await tabTo(page, 'language.option.en');
  await page.keyboard.press('Space');
  await page.waitForFunction(() => document.documentElement.lang === 'en');
  await spaceChooses(page, 'bottomNav.home', 'aria-selected');
  await page.waitForURL(/\/home/);

  await activate(page, 'home.tile.recharge');
  await typeInto(page, 'contacts.search', NUMBER);
  await page.getByText('Mobile Recharge for').waitFor();
  await activate(page, 'contacts.continue');
  await page.getByText('Recharge Amount', { exact: true }).waitFor();
  await spaceChooses(page, 'recharge.amount.package.Postpaid', 'aria-checked');
  const scrolled = await page.evaluate(() => document.scrollingElement?.scrollTop ?? 0);
  if (scrolled !== 0) throw new Error(`Space scrolled the page by ${scrolled} px`);
  await spaceChooses(page, 'recharge.amount.tab.1', 'aria-selected');

  await activate(page, 'recharge.amount.recipient.logo');
  await page.getByText('Select Operator', { exact: true }).waitFor();
  const offers = page.waitForResponse((r) => r.url().includes('/recharge/recharge-offer-client/'));
  await tabTo(page, 'operatorPicker.operator.RB');
  await page.keyboard.press('Space');
  await offers;
  await page.getByText('Select Operator', { exact: true }).waitFor({ state: 'detached' });
}
