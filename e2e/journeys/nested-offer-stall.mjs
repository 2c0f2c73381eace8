// A scan socket that opens and then sends nothing: after the app's 20 s without a message the
// list says the scan stopped responding and offers "Scan again".

import { scanFaultNumber } from '../lib/fixtures.mjs';
import { byTestId, loginDemo, waitForInnerText, waitForText } from '../lib/app.mjs';
import { openNestedAmounts, startScan } from './nested-offer-helpers.mjs';

export const name = 'nested offer: a silent scan socket ends as stalled after 20 s';

export default async function run({ page, screenshot }) {
  await loginDemo(page);
  await openNestedAmounts(page, scanFaultNumber('stall'));
  await startScan(page, '৳49');
  await byTestId(page, 'nestedOffer.offers.loading').waitFor();
  // The app's stall timeout is 20 s; a busy machine may take a little longer to show it.
  await waitForText(page, 'The offer scan stopped responding.', { timeout: 45_000 });
  await waitForInnerText(byTestId(page, 'nestedOffer.offers.ended'), /Scan again/, {
    what: 'the end of the stalled list',
  });
  await screenshot('nested-offer-stalled');
}
