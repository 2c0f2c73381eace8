// A scan that completes without any offer says so with "Scan again" instead of waiting.

import { scanFaultNumber } from '../lib/fixtures.mjs';
import { loginDemo, waitForText } from '../lib/app.mjs';
import { openNestedAmounts, scanAgain, startScan } from './nested-offer-helpers.mjs';

export const name = 'nested offer: a scan that finds nothing says so';

const NONE = 'No nested offers were found for this amount.';

export default async function run({ page, screenshot }) {
  await loginDemo(page);
  await openNestedAmounts(page, scanFaultNumber('empty'));
  await startScan(page, '৳49');
  await waitForText(page, NONE);
  await screenshot('nested-offer-empty');
  const again = await scanAgain(page);
  if (!again.ok()) throw new Error(`scanning again was refused: ${again.status()}`);
  await waitForText(page, NONE);
}
