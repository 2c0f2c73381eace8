// Demo account adds ৳500 through a bank with a transaction ID and a receipt picture; the request
// shows "Pending" in the add-money history; staff approve it with the service's admin command;
// the balance rises by 500 and the transaction history shows the "Add Money" credit in green.
// Journey contract: default export run({ page, apiUrl, screenshot }) with the page on a fresh app.
// The admin command needs the service's data directory: KALVARON_E2E_DATA_DIR (set by the runner).

import { execFile } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';

import { byTestId, loginDemo, typeInto, waitForText } from '../lib/app.mjs';
import { expectDrawnBullets } from '../lib/notice.mjs';
import { receiptPng } from '../lib/png.mjs';

export const name = 'add money: bank request with receipt, admin approval, balance and history';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
// The text shades of green and yellow (readable on the tinted cards).
const GREEN = 'rgb(37, 109, 42)';
const YELLOW = 'rgb(138, 83, 0)';

async function admin(...args) {
  const dataDir = process.env.KALVARON_E2E_DATA_DIR;
  if (!dataDir)
    throw new Error('KALVARON_E2E_DATA_DIR is not set: the runner must expose the data directory');
  const { stdout } = await promisify(execFile)(
    'npm',
    ['run', '-s', '-w', 'service', 'admin', '--', ...args],
    {
      cwd: ROOT,
      env: { ...process.env, KALVARON_DATA_DIR: dataDir },
    },
  );
  return stdout.trim();
}

/** Reveals the balance on the home page and returns it as the service answered. */
async function revealBalance(page) {
  await waitForText(page, 'Reveal Balance');
  const answer = page.waitForResponse((r) => r.url().endsWith('/auth/user-balance/'));
  await byTestId(page, 'home.balance').click();
  const { balance } = await (await answer).json();
  await byTestId(page, 'home.balance').getByText(balance.toFixed(2)).waitFor();
  return balance;
}

export default async function run({ page, screenshot }) {
  await loginDemo(page);
  const before = await revealBalance(page);

  await byTestId(page, 'home.tile.add_money').click();
  await typeInto(page, byTestId(page, 'addMoney.amount'), '500');
  await expectDrawnBullets(page, 'addMoney.notice', 3);
  await screenshot('addmoney-amount');
  const methods = page.waitForResponse((r) => r.url().endsWith('/banks/payment-methods/'));
  await byTestId(page, 'addMoney.submit').click();
  const { data } = await (await methods).json();
  if (!data?.banks?.length) throw new Error('the service offers no bank account');
  await waitForText(page, 'Add Money Amount: ৳500.00');
  await byTestId(page, 'paymentMethods.bank.0').click();

  await waitForText(page, 'Payment via Bank');
  await waitForText(page, data.banks[0].account_number, { exact: true });
  await expectDrawnBullets(page, 'completePayment.notice', 2);
  await byTestId(page, 'completePayment.notice')
    .getByText('Send money to above bank information')
    .waitFor();
  await typeInto(page, byTestId(page, 'completePayment.transactionId'), 'AB-12');
  await byTestId(page, 'completePayment.attachment.box').click();
  const chooser = page.waitForEvent('filechooser');
  await byTestId(page, 'imagePicker.gallery').click();
  await (
    await chooser
  ).setFiles({ name: 'receipt.png', mimeType: 'image/png', buffer: receiptPng(8, 8) });
  await byTestId(page, 'completePayment.attachment.image').waitFor();
  await screenshot('addmoney-complete-payment');

  const posted = page.waitForResponse(
    (r) => r.url().endsWith('/account/request-add-money/') && r.request().method() === 'POST',
  );
  await byTestId(page, 'completePayment.send').click();
  const answer = await posted;
  if (answer.status() !== 201)
    throw new Error(`request refused: ${answer.status()} ${await answer.text()}`);
  const request = await answer.json();
  if (
    request.transaction_id !== 'AB-12' ||
    request.payment_method !== 'Bank' ||
    !request.attachment
  ) {
    throw new Error(`unexpected stored request: ${JSON.stringify(request)}`);
  }
  await waitForText(page, 'Add money request has been successfully submitted.');

  // The history lists it as "Pending".
  await byTestId(page, 'success.backToHome').click();
  await byTestId(page, 'home.tile.add_money').click();
  await byTestId(page, 'addMoney.previousRequests').click();
  const status = byTestId(page, 'addMoneyHistory.item.0.status');
  await status.getByText('Pending', { exact: true }).waitFor();
  if ((await status.evaluate((el) => getComputedStyle(el).color)) !== YELLOW) {
    throw new Error('a pending request is not shown in yellow');
  }
  await byTestId(page, 'addMoneyHistory.item.0.group.header').click();
  await waitForText(page, 'Bank Info', { exact: true });
  await byTestId(page, 'addMoneyHistory.item.0.attachment').waitFor();
  await screenshot('addmoney-history-pending');

  const approved = await admin('approve', String(request.id));
  if (!approved.includes(`#${request.id}`)) throw new Error(`admin said: ${approved}`);

  // Back on the home page, the balance has risen by the amount.
  await byTestId(page, 'addMoneyHistory.appBar.back').click();
  await byTestId(page, 'addMoney.appBar.back').click();
  const after = await revealBalance(page);
  if (Math.round((after - before) * 100) !== 50000) {
    throw new Error(`balance went from ${before} to ${after}, not up by 500`);
  }

  // The transaction history shows the credit in green.
  const history = page.waitForResponse((r) => r.url().includes('/account/transaction-history/'));
  await page.getByText('Transaction', { exact: true }).locator('visible=true').click();
  const { results } = await (await history).json();
  const index = results.findIndex((t) => t.add_money_request_json?.id === request.id);
  if (index < 0) throw new Error('the approved request has no transaction');
  const card = byTestId(page, `transaction.card.${index}`);
  await card.getByText('Add Money').first().waitFor();
  const amount = card.locator(`[data-testid="transaction.card.${index}.amount"]`);
  await amount.getByText('+৳500.00').waitFor();
  if ((await amount.evaluate((el) => getComputedStyle(el).color)) !== GREEN) {
    throw new Error('the add-money credit is not green');
  }
  await screenshot('addmoney-approved-history');
}
