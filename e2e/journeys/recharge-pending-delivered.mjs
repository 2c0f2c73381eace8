// A recharge whose delivery the gateway holds: the result screen says it is under process and
// the history marks it Pending; once delivered, the notification tab's badge and list say
// "Recharge successful" and the history, reached again by its tab, says Successful.

import { expectOutcome, rechargeHeld, tab } from './recharge-pending-helpers.mjs';
import { paisaDiff, revealBalance } from './recharge-helpers.mjs';
import { press } from '../lib/app.mjs';
import { FIXTURES } from '../lib/fixtures.mjs';

export const name = 'recharge: Pending in history, then delivered: notice and Successful';

const { delivered } = FIXTURES.pendingRecharges;

export default async function run({ page, screenshot: shoot }) {
  // Both journeys take the same pictures: named apart.
  const screenshot = (n) => shoot(`${n}-delivered`);
  const { transaction, before } = await rechargeHeld(page, delivered, screenshot);
  await expectOutcome(
    page,
    transaction,
    {
      title: 'Recharge successful',
      body: `৳50 recharge to ${delivered.number} was delivered.`,
      status: 'Successful',
    },
    screenshot,
  );
  await press(page, tab(page, 'Home'));
  const after = await revealBalance(page);
  if (paisaDiff(after, before) !== -5000) {
    throw new Error(`balance went from ${before} to ${after}, not down by 50 once delivered`);
  }
}
