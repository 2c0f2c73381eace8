// A number whose operator (Citycell, 014 in the journeys' service) is out of service: both amount screens say so before
// anything is sent, "Proceed" stays put, and "Select Operator" opens the picker, where another
// operator is chosen and the recharge goes through.

import { FIXTURES } from '../lib/fixtures.mjs';
import { byTestId, loginDemo, typeInto, waitForText } from '../lib/app.mjs';
import {
  confirmPin,
  DELIVERED_NOTE,
  expectSuccessTexts,
  holdToSend,
  openAmountScreen,
} from './recharge-helpers.mjs';

export const name = 'recharge: an out-of-service operator is said on both amount screens';

const NUMBER = '01412345678';
const NOTICE = `${FIXTURES.inactiveOperator.name} is not available right now. Select another operator.`;

async function pickGrameenphone(page, screen) {
  await byTestId(page, `${screen}.operatorNotice`).getByText(NOTICE).waitFor();
  await byTestId(page, `${screen}.operatorNotice.select`).click();
  await waitForText(page, 'Select Operator', { exact: true });
  await byTestId(page, 'operatorPicker.operator.GP').click();
  await byTestId(page, `${screen}.operatorNotice`).waitFor({ state: 'detached' });
}

export default async function run({ page, screenshot }) {
  await loginDemo(page);
  await openAmountScreen(page, NUMBER);
  await byTestId(page, 'recharge.amount.operatorNotice').getByText(NOTICE).waitFor();
  await screenshot('recharge-operator-inactive');
  await typeInto(page, byTestId(page, 'recharge.amount.field'), '50', { replace: true });
  await byTestId(page, 'recharge.amount.proceed').click();
  await waitForText(page, NOTICE);
  if (!/recharge-amount/.test(page.url())) throw new Error(`left for ${page.url()}`);

  await pickGrameenphone(page, 'recharge.amount');
  await typeInto(page, byTestId(page, 'recharge.amount.field'), '50', { replace: true });
  await byTestId(page, 'recharge.amount.proceed').click();
  await confirmPin(page, '1234');
  const answer = await holdToSend(page, (r) => r.url().endsWith('/recharge/recharge/'));
  if (answer.status() !== 201) throw new Error(`recharge refused: ${await answer.text()}`);
  await expectSuccessTexts(
    page,
    `Grameenphone Recharge of ৳50.00 is successful on ${NUMBER}.`,
    DELIVERED_NOTE,
  );
  await byTestId(page, 'success.backToHome').click();
  await page.waitForURL(/\/home/);

  // The nested offer amount screen: no amounts for no operator, the notice, then Grameenphone's.
  await byTestId(page, 'home.tile.powerload').click();
  await typeInto(page, byTestId(page, 'contacts.search'), NUMBER, { replace: true });
  await byTestId(page, 'contacts.continue').click();
  await pickGrameenphone(page, 'nestedOffer.amounts');
  await waitForText(page, 'Available amounts');
}
