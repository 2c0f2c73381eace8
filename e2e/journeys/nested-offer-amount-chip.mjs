// The picked nested-offer amount: its chip reads at 4.5:1 (axe on the screen with it picked).
// Journey contract: default export run({ page, screenshot }) with the page on a fresh app.
import { scanA11y } from '../lib/a11y.mjs';
import { byTestId, loginDemo, press } from '../lib/app.mjs';
import { openNestedAmounts } from './nested-offer-helpers.mjs';

export const name = 'nested offer: the picked amount chip passes axe';

export default async function run({ page, screenshot }) {
  await loginDemo(page);
  await openNestedAmounts(page, '01712340701');
  await press(page, byTestId(page, 'nestedOffer.amounts.amount.1'));
  await byTestId(page, 'nestedOffer.amounts.proceed').waitFor();
  await scanA11y(page, 'amount picked');
  await screenshot('nested-amount-picked');
}
