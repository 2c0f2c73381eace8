// Demo account recharges ৳50 to a typed Grameenphone number: amount, PIN, hold, the result
// texts; back on home the last transaction is the new recharge and the balance fell by 50.

import { byTestId, loginDemo, press, typeInto, waitForText } from '../lib/app.mjs';
import {
  confirmPin,
  DELIVERED_NOTE,
  expectLastTransaction,
  expectSuccessTexts,
  holdToSend,
  openAmountScreen,
  paisaDiff,
  revealBalance,
} from './recharge-helpers.mjs';

export const name = 'recharge: ৳50 to a typed Grameenphone number, result, history and balance';

const NUMBER = '01712345678';

/**
 * The touch journey calls this same function with its own page, so the buttons here go through
 * press rather than a plain click.
 */
export default async function run({ page, screenshot }) {
  await loginDemo(page);
  // The baseline for two checks: the balance on the amount screen must equal it, and the final
  // balance must be 50 lower.
  const before = await revealBalance(page);

  const { operator, balance } = await openAmountScreen(page, NUMBER);
  if (operator?.name !== 'Grameenphone') {
    throw new Error(`017 resolved to ${operator?.name ?? 'no operator'} in the service's list`);
  }
  if (paisaDiff(balance, before) !== 0) {
    throw new Error(`amount screen shows ${balance}, home showed ${before}`);
  }
  await byTestId(page, 'recharge.amount.recipient').getByText(NUMBER).waitFor();

  await typeInto(page, byTestId(page, 'recharge.amount.field'), '50');
  await press(page, byTestId(page, 'recharge.amount.proceed'));

  // The confirmation summary.
  await waitForText(page, 'Your pin', { exact: true });
  await byTestId(page, 'recharge.confirm.recipient').getByText(NUMBER).waitFor();
  await byTestId(page, 'recharge.confirm.package').getByText('Prepaid').waitFor();
  await byTestId(page, 'recharge.confirm.amount').getByText('৳50.00').waitFor();
  // The balance after the recharge, with two decimals: 1000 would show as ৳950.00.
  await byTestId(page, 'recharge.confirm.newBalance')
    .getByText(`৳${(balance - 50).toFixed(2)}`)
    .waitFor();

  await confirmPin(page, '1234');
  await screenshot('recharge-confirmation');

  const answer = await holdToSend(page, (r) => r.url().endsWith('/recharge/recharge/'));
  if (answer.status() !== 201) {
    throw new Error(`recharge refused: ${answer.status()} ${await answer.text()}`);
  }
  const sent = answer.request();
  const body = sent.postDataJSON();
  // Checks what was really sent, not what the screen says. The operator goes as its ID, and the
  // amount is compared as a number, so "50" and "50.00" both pass.
  if (
    body.operator !== operator.id ||
    body.phone_number !== NUMBER ||
    Number(body.amount) !== 50 ||
    body.package_type !== 'Prepaid'
  ) {
    throw new Error(`unexpected recharge request ${JSON.stringify(body)}`);
  }
  // Playwright gives header names in lower case, hence the spelling of the key. A missing header
  // becomes an empty string and fails the pattern, which wants 36 hex digits or hyphens, the
  // length of a UUID.
  if (!/^[0-9a-f-]{36}$/i.test((await sent.allHeaders())['idempotency-key'] ?? '')) {
    throw new Error('the recharge carried no Idempotency-Key');
  }
  const { transaction } = await answer.json();

  await expectSuccessTexts(
    page,
    `Grameenphone Recharge of ৳50.00 is successful on ${NUMBER}.`,
    DELIVERED_NOTE,
  );
  await screenshot('recharge-success');

  await press(page, byTestId(page, 'success.backToHome'));
  await page.waitForURL(/\/home/);
  // The record from the recharge answer is matched against the last transaction on home, so an
  // older ৳50 recharge is not enough.
  await expectLastTransaction(page, transaction, '-৳50.00');
  const after = await revealBalance(page);
  // The difference is in paisa and signed, new minus old: from 1000.00 to 950.00 gives -5000. A
  // rise of 50 would give 5000 and fail.
  if (paisaDiff(after, before) !== -5000) {
    throw new Error(`balance went from ${before} to ${after}, not down by 50`);
  }
}
