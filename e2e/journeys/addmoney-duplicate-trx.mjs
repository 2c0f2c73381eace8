// A customer sends a transaction ID already used in an earlier request of the account: the app
// warns before sending; "Edit ID" returns to the form as typed, with the ID field focused and its
// entry selected for retyping; "Send anyway" sends it (with an idempotency key) and the service's
// refusal is shown in its own words. The mobile-banking page speaks of a mobile banking account.
import {
  byTestId,
  loginDemo,
  typeInto,
  waitForSelectedEntry,
  waitForText,
  waitForValue,
} from '../lib/app.mjs';
import { registerCustomer, requestAddMoney } from './console-helpers.mjs';

export const name = 'add money: a reused transaction ID is warned about and refused by the service';

const PHONE = '01722022001';
const PIN = '2580';

export default async function run({ page, screenshot }) {
  const token = await registerCustomer(PHONE, PIN);
  await requestAddMoney(token, 700, 'NGD-4471', { receipt: false });

  await loginDemo(page, { phone: PHONE, pin: PIN });
  await byTestId(page, 'home.tile.add_money').click();
  await typeInto(page, byTestId(page, 'addMoney.amount'), '700');
  await byTestId(page, 'addMoney.submit').click();
  await waitForText(page, 'Add Money Amount: ৳700.00');
  await byTestId(page, 'paymentMethods.mobile.0').click();
  await waitForText(page, 'Payment via Mobile Bank');
  // The same payment, typed in another case.
  await typeInto(page, byTestId(page, 'completePayment.transactionId'), 'ngd-4471');

  await byTestId(page, 'completePayment.send').click();
  const dialog = page.getByRole('dialog', { name: 'Transaction ID already used' });
  await dialog.waitFor();
  await dialog
    .getByText(/^You already used this transaction ID in your request of ৳700\.00 on /)
    .waitFor();
  await screenshot('addmoney-duplicate-warning');

  // Back to edit: nothing was sent and the form is as typed.
  let posts = 0;
  page.on('request', (r) => {
    if (r.method() === 'POST' && r.url().endsWith('/account/request-add-money/')) posts += 1;
  });
  await byTestId(page, 'completePayment.duplicate.edit').click();
  await dialog.waitFor({ state: 'detached' });
  const field = byTestId(page, 'completePayment.transactionId');
  const typedId = () =>
    waitForValue(
      () => field.inputValue(),
      (value) => value === 'ngd-4471',
      { what: 'the typed ID was lost' },
    );
  await typedId();
  if (posts !== 0) throw new Error('going back to edit sent the request');
  // The focus is back in the ID field with the ID selected: what is typed now replaces it.
  await waitForSelectedEntry(page.locator('[data-testid="completePayment.transactionId"]'));
  await page.keyboard.type('NGD-9');
  await waitForValue(
    () => field.inputValue(),
    (value) => value === 'NGD-9',
    { what: 'the keys typed after "Edit ID" did not replace the ID' },
  );
  // Back to the reused one, to see the service's own refusal.
  await page.keyboard.press('ControlOrMeta+A');
  await page.keyboard.type('ngd-4471');

  await byTestId(page, 'completePayment.send').click();
  await dialog.waitFor();
  const posted = page.waitForResponse(
    (r) => r.url().endsWith('/account/request-add-money/') && r.request().method() === 'POST',
  );
  await byTestId(page, 'completePayment.duplicate.send').click();
  const answer = await posted;
  if (answer.status() !== 409) throw new Error(`expected a refusal, got ${answer.status()}`);
  if (!/^[0-9a-f-]{36}$/.test((await answer.request().headerValue('idempotency-key')) ?? '')) {
    throw new Error('the request carried no idempotency key');
  }
  const { detail } = await answer.json();
  if (!detail?.startsWith('This transaction ID was already used for a Mobile Bank payment.')) {
    throw new Error(`unexpected refusal: ${detail}`);
  }
  await byTestId(page, 'snackbar.message').getByText(detail, { exact: true }).waitFor();
  // The screen stays for another try, with the ID as typed.
  await waitForText(page, 'Payment via Mobile Bank');
  await typedId();
  // The page's notice names a mobile banking account, not a bank.
  const notice = byTestId(page, 'completePayment.notice');
  await notice.getByText('Send money to the mobile banking account above').waitFor();
  await notice.getByText('After sending money, fill the form below').waitFor();
  await screenshot('addmoney-duplicate-refused');
}
