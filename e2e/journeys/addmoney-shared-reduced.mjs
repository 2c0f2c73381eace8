// Under reduced motion, choosing a bank account opens the completion screen with no view
// transition: nothing is carried, nothing moves.

import { byTestId } from '../lib/app.mjs';
import { recordTransitions, toPaymentMethods, transitions } from './addmoney-shared-helpers.mjs';

export const name = 'add money: under reduced motion the next screen comes with no transition';

export default async function run({ page }) {
  await toPaymentMethods(page); // the runner's contexts ask for reduced motion
  await recordTransitions(page);
  await byTestId(page, 'paymentMethods.bank.0').click();
  await byTestId(page, 'completePayment.bankCard').waitFor();
  // A transition starts in the tap, before the screen changes: any would be recorded by now.
  const list = await transitions(page);
  if (list.length)
    throw new Error(`${list.length} view transition(s) started under reduced motion`);
  const moving = await page.evaluate(() =>
    document
      .getAnimations()
      .some((a) =>
        /** @type {KeyframeEffect} */ (a.effect)?.pseudoElement?.startsWith('::view-transition'),
      ),
  );
  if (moving) throw new Error('a view transition is running under reduced motion');
}
