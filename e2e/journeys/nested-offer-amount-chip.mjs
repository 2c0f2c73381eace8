// The picked nested-offer amount: its chip reads at 4.5:1 (axe on the screen with it picked) and
// is the one amount announced as pressed; the typed recipient, who has no name, is read by the
// number alone.
// Journey contract: default export run({ page, screenshot }) with the page on a fresh app.
import { scanA11y } from '../lib/a11y.mjs';
import { byTestId, loginDemo, press, waitForCount } from '../lib/app.mjs';
import { openNestedAmounts } from './nested-offer-helpers.mjs';

export const name = 'nested offer: the picked amount chip passes axe and is the pressed one';

const NUMBER = '01712340701';

export default async function run({ page, screenshot }) {
  await loginDemo(page);
  await openNestedAmounts(page, NUMBER);
  await page.getByRole('group', { name: NUMBER, exact: true }).waitFor();

  await press(page, byTestId(page, 'nestedOffer.amounts.amount.1'));
  await byTestId(page, 'nestedOffer.amounts.proceed').waitFor();
  await page.getByRole('button', { name: '৳99', exact: true, pressed: true }).waitFor();
  await waitForCount(
    page.locator('[data-testid^="nestedOffer.amounts.amount."][aria-pressed="true"]'),
    1,
  );
  await scanA11y(page, 'amount picked');

  await press(page, byTestId(page, 'nestedOffer.amounts.amount.0'));
  await page.getByRole('button', { name: '৳49', exact: true, pressed: true }).waitFor();
  await page.getByRole('button', { name: '৳99', exact: true, pressed: false }).waitFor();
  await screenshot('nested-amount-picked');
}
