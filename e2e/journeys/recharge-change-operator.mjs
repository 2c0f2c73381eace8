// A ported number: the prefix says Grameenphone, the customer picks Robi from the recipient's
// logo (a mouse click on the logo of the locked tile), the offers reload for Robi, and the
// recharge is sent to Robi.

import { byTestId, loginDemo, typeInto, waitForText, waitForTextGone } from '../lib/app.mjs';
import {
  confirmPin,
  DELIVERED_NOTE,
  expectSuccessTexts,
  holdToSend,
  openAmountScreen,
} from './recharge-helpers.mjs';

export const name = 'recharge: the operator changed from the logo gets the recharge';

const NUMBER = '01712340001'; // Grameenphone by its prefix

export default async function run({ page, screenshot }) {
  await loginDemo(page);
  const { operator, operators } = await openAmountScreen(page, NUMBER);
  const robi = operators.find((o) => o.code === 'RB');
  if (operator?.code !== 'GP' || !robi) throw new Error('the service lists no GP and Robi');

  const logo = byTestId(page, 'recharge.amount.recipient.logo');
  await logo.click();
  await waitForText(page, 'Select Operator', { exact: true });
  await screenshot('recharge-change-operator-sheet');
  const offers = page.waitForResponse(
    (r) =>
      r.url().includes('/recharge/recharge-offer-client/') &&
      new URL(r.url()).searchParams.get('operator') === String(robi.id),
  );
  await byTestId(page, 'operatorPicker.operator.RB').click();
  await offers;
  await waitForTextGone(page, 'Select Operator', { exact: true });
  await logo.locator(`img[src*="${robi.logo.split('/').pop()}"]`).waitFor();

  await typeInto(page, byTestId(page, 'recharge.amount.field'), '50');
  await byTestId(page, 'recharge.amount.proceed').click();
  await confirmPin(page, '1234');
  const answer = await holdToSend(page, (r) => r.url().endsWith('/recharge/recharge/'));
  if (answer.status() !== 201) {
    throw new Error(`recharge refused: ${answer.status()} ${await answer.text()}`);
  }
  const body = answer.request().postDataJSON();
  if (body.operator !== robi.id) throw new Error(`sent to operator ${body.operator}, not Robi`);
  await expectSuccessTexts(
    page,
    `Robi Recharge of ৳50.00 is successful on ${NUMBER}.`,
    DELIVERED_NOTE,
  );
}
