// The service closes the scan socket after the first of its offers, without the completion
// message: the offer stays listed, the header says the scan ended early, and "Scan again" runs
// a new scan.

import { scanFaultNumber } from '../lib/fixtures.mjs';
import { byTestId, expectNone, loginDemo, waitForInnerText, waitForText } from '../lib/app.mjs';
import { openNestedAmounts, scanAgain, startScan } from './nested-offer-helpers.mjs';

export const name = 'nested offer: a scan cut off after one offer keeps it and says so';

const ENDED_EARLY = 'The scan ended early. These are the offers found so far.';

export default async function run({ page, screenshot }) {
  await loginDemo(page);
  await openNestedAmounts(page, scanFaultNumber('cut-off'));
  await startScan(page, '৳49');
  await waitForText(page, ENDED_EARLY);
  await byTestId(page, 'nestedOffer.offers.offer.0').waitFor();
  await expectNone(
    byTestId(page, 'nestedOffer.offers.offer.1'),
    'more offers than the service sent',
  );
  await expectNone(
    page.getByText('Available Nested Offers'),
    'a cut-off scan was shown as complete',
  );
  await screenshot('nested-offer-cut-off');

  await scanAgain(page);
  await waitForText(page, ENDED_EARLY);
  await waitForInnerText(byTestId(page, 'nestedOffer.offers.header'), ENDED_EARLY, {
    what: 'the header after scanning again',
  });
  await byTestId(page, 'nestedOffer.offers.offer.0').waitFor();
}
