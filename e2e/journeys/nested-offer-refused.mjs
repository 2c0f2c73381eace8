// A scan whose token is refused stays on the amount screen and says why; a scan whose socket
// handshake is refused says so on the list with "Scan again", which tries again.

import { scanFaultNumber } from '../lib/fixtures.mjs';
import { byTestId, loginDemo, waitForText } from '../lib/app.mjs';
import {
  chooseRecipient,
  openNestedAmounts,
  scanAgain,
  startScan,
} from './nested-offer-helpers.mjs';

export const name = 'nested offer: a refused token and a refused socket end in words';

export default async function run({ page, screenshot }) {
  await loginDemo(page);

  await openNestedAmounts(page, scanFaultNumber('refuse-token'));
  const refused = await startScan(page, '৳49');
  if (refused.status() !== 503) throw new Error(`token answer ${refused.status()}, not 503`);
  const message = 'The offer scan is not available right now. Please try again later.';
  await byTestId(page, 'nestedOffer.amounts.scanRefused').getByText(message).waitFor();
  if (!/nested-offer-amounts/.test(page.url())) throw new Error(`left for ${page.url()}`);
  await byTestId(page, 'nestedOffer.amounts.proceed').getByText('Proceed').waitFor();
  await screenshot('nested-offer-token-refused');

  // Back to the recipients for the number whose socket is refused.
  await byTestId(page, 'appBar.back').click();
  await chooseRecipient(page, scanFaultNumber('refuse-socket'));
  await startScan(page, '৳49');
  await waitForText(page, 'Connection failed: Could not reach the offer scan.');
  await screenshot('nested-offer-socket-refused');
  await scanAgain(page);
  await waitForText(page, 'Connection failed: Could not reach the offer scan.');
}
