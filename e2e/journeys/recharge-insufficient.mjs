// The second development user (small balance): an amount one taka above the balance is refused
// with "Insufficient balance" and stays on the amount screen, an offer dearer than the balance
// with "Insufficient Balance!", while the whole balance itself is accepted.

import {
  byTestId,
  expectNone,
  loginDemo,
  typeInto,
  waitForText,
  waitForTextGone,
} from '../lib/app.mjs';
import { openAmountScreen } from './recharge-helpers.mjs';

export const name = 'recharge: an amount or offer above the balance is refused';

const SECOND_PHONE = '01800000000'; // development user, PIN 1234
const NUMBER = '01912345678'; // Banglalink

export default async function run({ page, screenshot }) {
  await loginDemo(page, { phone: SECOND_PHONE, pin: '1234' });
  await byTestId(page, 'home.balance').waitFor();

  const { offers, balance } = await openAmountScreen(page, NUMBER);
  const whole = Math.floor(balance);
  if (whole < 20 || whole >= 5000) {
    throw new Error(`the second user's balance ${balance} does not suit this journey`);
  }
  // Above ৳1000 only postpaid allows the amount, so the balance rule is the one that answers.
  if (whole + 1 > 1000) await byTestId(page, 'recharge.amount.package.Postpaid').click();

  const field = byTestId(page, 'recharge.amount.field');
  await typeInto(page, field, String(whole + 1));
  await byTestId(page, 'recharge.amount.proceed').click();
  const error = byTestId(page, 'recharge.amount.field.error');
  await error.getByText('Insufficient balance', { exact: true }).waitFor();
  await waitForText(page, 'Recharge Amount', { exact: true });
  await expectNone(
    byTestId(page, 'checkPin.pin.input'),
    'an amount above the balance reached the confirmation',
  );
  await screenshot('recharge-insufficient-amount');

  // An offer dearer than the balance is refused in its sheet.
  const dear = (offers.results ?? []).find((o) => Number(o.amount) > balance);
  if (!dear) throw new Error('no offer costs more than the balance');
  const tabIndex = (offers.categories ?? []).indexOf(dear.package_category) + 1;
  await byTestId(page, `recharge.amount.tab.${tabIndex}`).click();
  await byTestId(page, `recharge.offer.${dear.id}`).click();
  await byTestId(page, `recharge.offer.${dear.id}.sheet`).getByText('Offer Info').waitFor();
  await byTestId(page, `recharge.offer.${dear.id}.proceed`).click();
  await waitForText(page, 'Insufficient Balance!', { exact: true });
  await expectNone(
    byTestId(page, 'checkPin.pin.input'),
    'an offer above the balance reached the confirmation',
  );
  await screenshot('recharge-insufficient-offer');
  await byTestId(page, `recharge.offer.${dear.id}.sheet.close`).click();
  await waitForTextGone(page, 'Offer Info');

  // The whole balance is allowed: on to the confirmation, which leaves ৳0 (plus any paisa).
  await byTestId(page, 'recharge.amount.tab.0').click();
  await typeInto(page, field, String(whole), { replace: true });
  await byTestId(page, 'recharge.amount.proceed').click();
  await waitForText(page, 'Your pin', { exact: true });
  await byTestId(page, 'recharge.confirm.newBalance')
    .getByText(`৳${(balance - whole).toFixed(2)}`)
    .waitFor();
}
