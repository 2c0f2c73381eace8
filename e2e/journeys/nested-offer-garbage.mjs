// Between its first and second offer the service sends a text that is no JSON and an offer
// whose price is a number: both are skipped, the first offer stays, the scan completes with
// the four readable offers.

import { scanFaultNumber } from '../lib/fixtures.mjs';
import { byTestId, expectNone, loginDemo, waitForInnerText, waitForText } from '../lib/app.mjs';
import { openNestedAmounts, startScan } from './nested-offer-helpers.mjs';

export const name = 'nested offer: unreadable scan messages are skipped, not a reset';

export default async function run({ page, screenshot }) {
  await loginDemo(page);
  await openNestedAmounts(page, scanFaultNumber('garbage'));
  await startScan(page, '৳49');
  await waitForText(page, 'Available Nested Offers');
  for (let i = 0; i < 4; i += 1) await byTestId(page, `nestedOffer.offers.offer.${i}`).waitFor();
  await expectNone(
    byTestId(page, 'nestedOffer.offers.offer.4'),
    'an unreadable message was listed as an offer',
  );
  // The first offer, sent before the garbage, is still first.
  await waitForInnerText(byTestId(page, 'nestedOffer.offers.offer.0'), /Internet pack/, {
    what: 'the first offer',
  });
  await screenshot('nested-offer-garbage');
}
