// A Grameenphone offer priced ৳49.99: the confirmation and the result show ৳49.99 (not
// ৳49.00), and the wallet goes down by exactly that.

import { FIXTURES } from '../lib/fixtures.mjs';
import { byTestId, loginDemo, waitForText } from '../lib/app.mjs';
import {
  confirmPin,
  DELIVERED_NOTE,
  expectSuccessTexts,
  holdToSend,
  openAmountScreen,
  paisaDiff,
  revealBalance,
} from './recharge-helpers.mjs';

export const name = 'recharge: an offer priced ৳49.99 is shown and debited exactly';

const NUMBER = '01712345601';

export default async function run({ page, screenshot }) {
  await loginDemo(page);
  // Must run while home is still showing: openAmountScreen leaves it, and this figure is what the
  // final balance is measured against.
  const before = await revealBalance(page);
  const { offers, balance } = await openAmountScreen(page, NUMBER);
  const { category, paisa } = FIXTURES.paisaOffer;
  // Prices are compared as whole paisa, so 49.99 becomes 4999 and float noise cannot hide the
  // match.
  const offer = (offers.results ?? []).find(
    (o) => o.package_category === category && Math.round(Number(o.amount) * 100) === paisa,
  );
  if (!offer) throw new Error('the service listed no offer priced with paisa');
  // Tab 0 precedes the category tabs, so the category at index 2 is tab 3.
  const tabIndex = (offers.categories ?? []).indexOf(category) + 1;
  await byTestId(page, `recharge.amount.tab.${tabIndex}`).click();
  await byTestId(page, `recharge.offer.${offer.id}`).click();
  await byTestId(page, `recharge.offer.${offer.id}.proceed`).click();
  // The sheet slides away over the confirmation; it takes taps until it has gone.
  await byTestId(page, `recharge.offer.${offer.id}.sheet`).waitFor({ state: 'hidden' });

  await waitForText(page, 'Your pin', { exact: true });
  await byTestId(page, 'recharge.confirm.amount').getByText('৳49.99').waitFor();
  // Subtracts in whole paisa and divides last: a balance of 500.00 gives 50000 - 4999 = 45001,
  // shown as 450.01.
  const left = ((Math.round(balance * 100) - paisa) / 100).toFixed(2);
  await byTestId(page, 'recharge.confirm.newBalance').getByText(`৳${left}`).waitFor();
  await screenshot('recharge-offer-paisa-confirmation');
  await confirmPin(page, '1234');
  // The offer list is fetched from this same path with GET; holdToSend accepts only a POST, so the
  // answer here is the purchase's.
  const answer = await holdToSend(page, (r) =>
    r.url().endsWith('/recharge/recharge-offer-client/'),
  );
  if (answer.status() !== 201) throw new Error(`offer purchase refused: ${await answer.text()}`);
  await expectSuccessTexts(
    page,
    `Grameenphone Recharge Offer of ৳49.99 is successful on ${NUMBER}.`,
    DELIVERED_NOTE,
  );
  await byTestId(page, 'success.backToHome').click();
  await page.waitForURL(/\/home/);
  const after = await revealBalance(page);
  // A debit makes the difference negative: from 500.00 to 450.01 it is -4999.
  if (paisaDiff(after, before) !== -paisa) {
    throw new Error(`balance went from ${before} to ${after}, not down by 49.99`);
  }
}
