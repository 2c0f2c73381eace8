// What a screen reader is told of changes away from its focus: the balance shown and hidden
// again (and kept as long as the customer wants it: no time limit), and the offer scan's start,
// progress and end. Both come through polite live regions the page keeps mounted.
// Journey contract: default export run({ page, screenshot }) with the page on a fresh app.
import { byTestId, loginDemo, press, waitForInnerText, waitForText } from '../lib/app.mjs';
import { watchScan } from './nested-offer-helpers.mjs';

export const name =
  'accessibility: balance and offer scan are announced; the balance stays until hidden';

const NUMBER = '01712340803';

/** The live region by test ID, as a screen reader meets it: a polite status. */
async function liveRegion(page, id) {
  const region = page.locator(`[data-testid="${id}"]`);
  await region.waitFor({ state: 'attached' });
  const { role, live } = await region.evaluate((el) => ({
    role: el.getAttribute('role'),
    live: el.getAttribute('aria-live'),
  }));
  if (role !== 'status' || live !== 'polite') {
    throw new Error(`${id} is not a polite status (role ${role}, aria-live ${live})`);
  }
  return region;
}

export default async function run({ page, screenshot }) {
  // The page's clock is the journey's: minutes pass without waiting for them.
  await page.clock.install();
  await loginDemo(page);
  const said = await liveRegion(page, 'home.balance.announcement');
  const answer = page.waitForResponse((r) => r.url().endsWith('/auth/user-balance/'));
  await press(page, byTestId(page, 'home.balance'));
  const { balance } = await (await answer).json();
  const amount = balance.toFixed(2);
  await waitForInnerText(said, `Balance ${amount} taka`);

  // Still shown a minute later: no time limit.
  await page.clock.fastForward(60_000);
  await byTestId(page, 'home.balance').getByText(amount).waitFor();
  await page.getByRole('button', { name: `Balance ${amount} taka. Hide balance` }).waitFor();
  await screenshot('a11y-balance-kept');

  // The button hides it, and that is said too.
  await press(page, byTestId(page, 'home.balance'));
  await waitForInnerText(said, 'Balance hidden');
  await waitForText(page, 'Reveal Balance');

  // Shown again, then left behind for another tab: hidden on the way back.
  await press(page, byTestId(page, 'home.balance'));
  await byTestId(page, 'home.balance').getByText(amount).waitFor();
  await press(page, byTestId(page, 'bottomNav.more'));
  await press(page, byTestId(page, 'bottomNav.home'));
  await waitForText(page, 'Reveal Balance');

  // The offer scan: its start, then how it ended, with the count the list shows.
  await page.clock.resume();
  await press(page, byTestId(page, 'home.tile.powerload'));
  await press(page, byTestId(page, 'contacts.search'));
  await page.keyboard.type(NUMBER);
  await press(page, byTestId(page, 'contacts.continue'));
  await waitForText(page, 'Available amounts');
  await press(page, byTestId(page, 'nestedOffer.amounts.amount.0'));
  const scan = watchScan(page);
  await press(page, byTestId(page, 'nestedOffer.amounts.proceed'));
  const news = await liveRegion(page, 'nestedOffer.offers.announcement');
  await waitForInnerText(news, /^(Scanning Nested Offers\.\.\.\.|\d+ nested offers found so far)$/);
  await scan.ended();
  await waitForInnerText(news, `Scan finished: ${scan.offers.length} nested offers found`);
  await screenshot('a11y-scan-announced');
}
