// A recharge whose delivery the gateway holds and then declines: Pending in the history first;
// then the notification tab's badge and list say "Recharge failed", the history, reached again
// by its tab, says Failed, and the balance is what it was before the recharge.

import { expectOutcome, rechargeHeld, tab } from './recharge-pending-helpers.mjs';
import { paisaDiff, revealBalance } from './recharge-helpers.mjs';
import { byTestId, press } from '../lib/app.mjs';
import { FIXTURES } from '../lib/fixtures.mjs';

export const name = 'recharge: Pending in history, then declined: notice, Failed and refunded';

const { failed } = FIXTURES.pendingRecharges;

export default async function run({ page, screenshot: shoot }) {
  // Both journeys take the same pictures: named apart.
  const screenshot = (n) => shoot(`${n}-failed`);
  const { transaction, before } = await rechargeHeld(page, failed, screenshot);
  await expectOutcome(
    page,
    transaction,
    {
      title: 'Recharge failed',
      body: `৳50 recharge to ${failed.number} could not be delivered. The amount was refunded.`,
      status: 'Failed',
    },
    screenshot,
  );
  await byTestId(page, 'transaction.card.0').getByText('(Failed)', { exact: true }).waitFor();
  await press(page, tab(page, 'Home'));
  const after = await revealBalance(page);
  if (paisaDiff(after, before) !== 0) {
    throw new Error(`balance went from ${before} to ${after}: the refund is missing`);
  }
}
