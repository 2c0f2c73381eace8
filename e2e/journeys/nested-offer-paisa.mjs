// Offers priced with paisa (৳49.99): an account holding ৳49 is refused the purchase; the demo
// account sees the exact price and balance after it, buys one, and is debited exactly ৳49.99.

import { FIXTURES, scanFaultNumber } from '../lib/fixtures.mjs';
import { byTestId, expectNone, loginDemo, waitForInnerText, waitForText } from '../lib/app.mjs';
import { confirmPin, holdToSend, paisaDiff, revealBalance } from './recharge-helpers.mjs';
import {
  offerWithoutCashback,
  openNestedAmounts,
  startScan,
  watchScan,
} from './nested-offer-helpers.mjs';

export const name = 'nested offer: a ৳49.99 offer is refused to ৳49 and bought at its price';

const NUMBER = scanFaultNumber('paisa-prices');

/** Scans ৳49 for the paisa-priced number; returns the tile id of an offer without cashback. */
async function scanPaisaOffers(page) {
  await openNestedAmounts(page, NUMBER);
  // The watcher has to be listening before "Proceed" is pressed, or it could miss the socket and
  // its first offers.
  const scan = watchScan(page);
  await startScan(page, '৳49');
  await waitForText(page, 'Available Nested Offers');
  // Once the socket has closed, `scan.offers` is complete, so the loop covers every tile. Offer
  // `i` matches tile `i` because the list keeps arrival order. An empty scan passes the loop but
  // throws in `offerWithoutCashback`.
  await scan.ended();
  for (let i = 0; i < scan.offers.length; i += 1) {
    await waitForInnerText(
      byTestId(page, `nestedOffer.offers.offer.${i}.facts.price`),
      /^৳\s*49\.99$/,
      {
        what: `offer ${i}'s price`,
      },
    );
  }
  return (await offerWithoutCashback(page, scan)).tile;
}

export default async function run({ page, screenshot }) {
  const short = FIXTURES.shortAccount;
  await loginDemo(page, { phone: short.phone, pin: short.pin });
  const tile = await scanPaisaOffers(page);
  await byTestId(page, tile).click();
  // ৳49.00 is 0.99 short of the price, so a price cut down to whole taka would wrongly let this
  // purchase through.
  await byTestId(page, `${tile}.sheet.balance`).getByText('Available Balance: ৳49.00').waitFor();
  await byTestId(page, `${tile}.proceed`).click();
  await waitForText(page, 'Insufficient Balance!');
  await screenshot('nested-offer-paisa-refused');
  // Checked only after the refusal is on screen; earlier, the absence would prove nothing.
  await expectNone(
    page.getByText('Buy Nested Offer'),
    'the purchase opened for a balance below the price',
  );

  await loginDemo(page);
  const before = await revealBalance(page);
  // Scanned anew for this login, as the tile's index depends on the offers this scan brings.
  const demoTile = await scanPaisaOffers(page);
  await byTestId(page, demoTile).click();
  await byTestId(page, `${demoTile}.proceed`).click();
  await waitForText(page, 'Buy Nested Offer');
  await byTestId(page, 'nestedOffer.buy.price').getByText('49.99').waitFor();
  // Counted in whole paisa to keep float error out: 1000.50 becomes 100050, less 4999 is 95051,
  // shown as "950.51".
  const after = ((Math.round(before * 100) - 4999) / 100).toFixed(2);
  await byTestId(page, 'nestedOffer.buy.newBalance').getByText(after).waitFor();
  await confirmPin(page, '1234');
  const answer = await holdToSend(page, (r) => r.url().endsWith('/recharge/nested-offers/'));
  if (answer.status() !== 201) throw new Error(`purchase refused: ${await answer.text()}`);
  await waitForText(page, `Grameenphone Nested Offer is successful on ${NUMBER}.`);
  await byTestId(page, 'success.backToHome').click();
  await page.waitForURL(/\/home/);
  const balance = await revealBalance(page);
  // A debit comes out negative, and the comparison is exact, so being one paisa off fails.
  if (paisaDiff(balance, before) !== -4999) {
    throw new Error(`balance went from ${before} to ${balance}, not down by 49.99`);
  }
}
