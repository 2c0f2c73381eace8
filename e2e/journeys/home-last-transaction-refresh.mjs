// Home's last transaction and its add-money note follow approvals made while the customer is
// away: in another browser tab (the app's tab comes back to the front) or on another tab of the
// app (home comes back). With two decided requests the note counts "1 more request".
import { byTestId, loginDemo, tabVisibility, waitForInnerText, waitForText } from '../lib/app.mjs';
import { admin, registerCustomer, requestAddMoney } from './console-helpers.mjs';

export const name = 'home: the last transaction and the note follow approvals made meanwhile';

const PHONE = '01711000341';

const PIN = '1357';

export default async function run({ page, context, screenshot }) {
  const token = await registerCustomer(PHONE, PIN);
  const first = await requestAddMoney(token, 300, 'HOME-3001', { receipt: false });
  const second = await requestAddMoney(token, 200, 'HOME-3002', { receipt: false });

  await loginDemo(page, { phone: PHONE, pin: PIN });
  await waitForText(page, 'Reveal Balance');
  const last = byTestId(page, 'home.screen').getByText('No Data Found');
  await last.waitFor();

  // Another browser tab in front (staff approving, say): the app's tab is hidden meanwhile.
  const other = await context.newPage();
  await tabVisibility(page, 'hidden');
  await admin('approve', String(first.id));
  await other.close();
  await page.bringToFront();
  await tabVisibility(page, 'visible');
  await byTestId(page, 'home.lastTransaction.amount').getByText('+৳300.00').waitFor();
  await waitForInnerText(
    byTestId(page, 'home.addMoneyNote.text'),
    'Your add money request of ৳300.00 was approved.',
  );

  // Approved while the customer reads the Transaction tab: home, shown again, has it.
  await byTestId(page, 'bottomNav.transaction').click();
  await waitForText(page, 'Transaction History', { exact: true });
  await admin('approve', String(second.id));
  await byTestId(page, 'bottomNav.home').click();
  await byTestId(page, 'home.lastTransaction.amount').getByText('+৳200.00').waitFor();
  await waitForInnerText(
    byTestId(page, 'home.addMoneyNote.text'),
    'Your add money request of ৳200.00 was approved. 1 more request changed too.',
  );
  await screenshot('home-last-transaction-refresh');
}
