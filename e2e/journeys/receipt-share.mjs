// After a recharge the result screen's "Share receipt", pressed with the mouse, copies the
// receipt (headless Chromium has no Web Share API) and says "Receipt copied"; a transaction's
// detail sheet shares the same receipt. The result screen's note states the status the receipt
// gives (delivered), not "under process".
import {
  apiUrl,
  byTestId,
  loginDemo,
  press,
  typeInto,
  waitForInnerText,
  waitForText,
} from '../lib/app.mjs';
import { confirmPin, holdToSend, openAmountScreen } from './recharge-helpers.mjs';

export const name = 'receipt: the result and the transaction details copy a shareable receipt';

const NUMBER = '01722022005';

async function clipboardText(page) {
  return page.evaluate(() => navigator.clipboard.readText());
}

function expectReceipt(text, trxId) {
  for (const line of [
    'Kalvaron receipt: Recharge',
    'Amount: ৳30.00',
    `Number: ${NUMBER}`,
    'Operator: Grameenphone',
    `Transaction ID: ${trxId}`,
    'Status: Successful',
  ]) {
    if (!text.includes(line)) throw new Error(`the receipt lacks "${line}":\n${text}`);
  }
  if (!/\nTime: \d{2} \w{3} \d{4}, \d{1,2}:\d{2}[AP]M\n/.test(text)) {
    throw new Error(`the receipt has no time:\n${text}`);
  }
}

export default async function run({ page, context, screenshot }) {
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], {
    origin: new URL(apiUrl()).origin,
  });
  if (await page.evaluate(() => typeof navigator.share === 'function')) {
    throw new Error('this browser has the Web Share API: the journey expects the clipboard path');
  }
  await loginDemo(page);
  await openAmountScreen(page, NUMBER);
  await typeInto(page, byTestId(page, 'recharge.amount.field'), '30');
  await press(page, byTestId(page, 'recharge.amount.proceed'));
  await confirmPin(page, '1234');
  const answer = await holdToSend(page, (r) => r.url().endsWith('/recharge/recharge/'));
  if (answer.status() !== 201) throw new Error(`recharge refused: ${answer.status()}`);
  const trxId = (await answer.json()).transaction?.transaction_id;
  if (!trxId) throw new Error('the recharge answer names no transaction ID');

  // The answer is the booking (Pending); the gateway's simulator delivers it at once, and the
  // result screen reads the record: its note and its receipt say Successful once it has.
  await waitForInnerText(
    byTestId(page, 'success.subSubTitle'),
    'Completed successfully. You will receive a confirmation message shortly.',
    { what: 'the result note for a delivered recharge' },
  );
  const share = byTestId(page, 'success.shareReceipt');
  await share.getByText('Share receipt', { exact: true }).waitFor();
  await share.click();
  await byTestId(page, 'snackbar.message').getByText('Receipt copied', { exact: true }).waitFor();
  expectReceipt(await clipboardText(page), trxId);
  await screenshot('receipt-result');

  // The same receipt from the transaction's details.
  await page.evaluate(() => navigator.clipboard.writeText(''));
  await byTestId(page, 'success.backToHome').click();
  await page.getByText('Transaction', { exact: true }).locator('visible=true').click();
  await waitForText(page, 'Transaction History', { exact: true });
  // Newest first: the recharge just made.
  const card = byTestId(page, 'transaction.card.0');
  await card.getByText(trxId, { exact: false }).waitFor();
  await card.click();
  const sheetShare = byTestId(page, 'transaction.card.0.sheet.shareReceipt');
  await sheetShare.click();
  await byTestId(page, 'transaction.card.0.sheet.shareReceipt.note')
    .getByText('Receipt copied', { exact: true })
    .waitFor();
  expectReceipt(await clipboardText(page), trxId);
  await screenshot('receipt-transaction-sheet');
}
