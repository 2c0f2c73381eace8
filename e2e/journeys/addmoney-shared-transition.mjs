// With motion welcome, choosing a bank account carries the amount card and the account's row
// into the completion screen (a view transition whose pseudo tree holds both names), and the
// cash tile carries into the cash card; the tagged views carry their names on both screens.

import { byTestId, pressBack, waitForValue } from '../lib/app.mjs';
import {
  nameOf,
  recordTransitions,
  toPaymentMethods,
  transitionName,
  transitions,
} from './addmoney-shared-helpers.mjs';

export const name = 'add money: the amount card, account row and cash tile move to the next screen';

const group = (tag) => `::view-transition-group(${transitionName(tag)})`;

export default async function run({ page }) {
  const bank = await toPaymentMethods(page);
  const amountTag = 'add_money_500';
  const bankTag = `${bank.id}_${bank.bank_name}`;
  const card = byTestId(page, 'addMoney.amountCard');
  if ((await nameOf(card)) !== transitionName(amountTag)) {
    throw new Error(`the amount card is named ${await nameOf(card)}`);
  }

  // The rest of this journey runs as a customer who has not asked for reduced motion.
  await page.emulateMedia({ reducedMotion: 'no-preference' });
  await recordTransitions(page);
  await byTestId(page, 'paymentMethods.bank.0').click();
  await byTestId(page, 'completePayment.bankCard').waitFor();
  const [bankMove] = await waitForValue(
    () => transitions(page),
    (list) => list.length > 0 && (list[0].groups !== null || list[0].error !== ''),
    { what: 'the view transition into the completion screen' },
  );
  if (bankMove.error) throw new Error(`the transition was skipped: ${bankMove.error}`);
  for (const tag of [amountTag, bankTag]) {
    if (!bankMove.groups.includes(group(tag))) {
      throw new Error(`"${tag}" was not carried over: ${bankMove.groups.join(', ')}`);
    }
  }
  const logoRow = byTestId(page, 'completePayment.bankCard').locator(
    `[data-shared-tag="${bankTag}"]`,
  );
  if ((await nameOf(logoRow)) !== transitionName(bankTag)) {
    throw new Error('the bank card’s logo row does not carry the account’s name');
  }

  await pressBack(page);
  await byTestId(page, 'paymentMethods.cash').click();
  await byTestId(page, 'completePayment.cashCard').waitFor();
  const list = await waitForValue(
    () => transitions(page),
    (l) => l.length > 1 && (l[1].groups !== null || l[1].error !== ''),
    { what: 'the view transition into the cash card' },
  );
  if (list[1].error) throw new Error(`the transition was skipped: ${list[1].error}`);
  for (const tag of [amountTag, 'cash']) {
    if (!list[1].groups.includes(group(tag))) {
      throw new Error(`"${tag}" was not carried over: ${list[1].groups.join(', ')}`);
    }
  }
  // The end-of-journey checks see settled colours again.
  await page.emulateMedia({ reducedMotion: 'reduce' });
}
