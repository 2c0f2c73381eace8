// A cash request has no transaction ID and no reference: its card in the add-money history shows
// no empty "Transaction ID:" or "Reference:" line, while a mobile-banking request keeps its ID.
import { byTestId, expectNone, loginDemo, press, typeInto, waitForText } from '../lib/app.mjs';
import { registerCustomer, requestAddMoney } from './console-helpers.mjs';

export const name = 'add money: a cash request lists no empty transaction ID or reference';

const PHONE = '01711000344';
const PIN = '1357';

export default async function run({ page, screenshot }) {
  const token = await registerCustomer(PHONE, PIN);
  await requestAddMoney(token, 150, 'CASH-0001', { receipt: false });

  await loginDemo(page, { phone: PHONE, pin: PIN });
  await press(page, byTestId(page, 'home.tile.add_money'));
  await typeInto(page, byTestId(page, 'addMoney.amount'), '400');
  await press(page, byTestId(page, 'addMoney.submit'));
  await waitForText(page, 'Add Money Amount: ৳400.00');
  await press(page, byTestId(page, 'paymentMethods.cash'));
  await waitForText(page, 'Payment via Cash on Hand');
  const posted = page.waitForResponse(
    (r) => r.url().endsWith('/account/request-add-money/') && r.request().method() === 'POST',
  );
  await press(page, byTestId(page, 'completePayment.send'));
  if ((await posted).status() !== 201) throw new Error('the cash request was refused');
  await waitForText(page, 'Add money request has been successfully submitted.');

  await press(page, byTestId(page, 'success.backToHome'));
  await press(page, byTestId(page, 'home.tile.add_money'));
  await press(page, byTestId(page, 'addMoney.previousRequests'));
  // Newest first: the cash request, then the mobile-banking one.
  const cash = byTestId(page, 'addMoneyHistory.item.0');
  await cash.getByText('৳400.00').waitFor();
  await byTestId(page, 'addMoneyHistory.item.1').getByText('Transaction ID: CASH-0001').waitFor();
  await cash.getByText('Requested on:').waitFor();
  await expectNone(cash.getByText('Transaction ID:'), 'the cash request shows an empty ID line');
  await expectNone(cash.getByText('Reference:'), 'the cash request shows an empty reference');
  await screenshot('addmoney-cash-history');
}
