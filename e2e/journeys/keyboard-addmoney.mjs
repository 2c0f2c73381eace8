// Keyboard only: an add-money request by bank with a receipt picture, from the amount to the
// result screen. The file itself comes from the browser's file chooser, as for anyone.
import { Buffer } from 'node:buffer';

import { DEMO_PIN, openWithStoredPhone } from '../lib/app.mjs';
import { activate, typeInto } from '../lib/keyboard.mjs';

export const name = 'keyboard: add money by bank with a receipt, to the result screen';

// A 1 × 1 PNG.
const RECEIPT = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
  'base64',
);

export default async function run({ page }) {
  await openWithStoredPhone(page);
  await page.getByText('Your account secret pin').waitFor();
  await typeInto(page, 'auth.pin.pin.input', DEMO_PIN);
  await activate(page, 'auth.pin.main');
  await page.waitForURL(/\/home/);

  await activate(page, 'home.tile.add_money');
  await typeInto(page, 'addMoney.amount', '300');
  await activate(page, 'addMoney.submit');
  // The typed 300 must come back as ৳300.00, which shows the amount was carried over to the choice
  // of payment method.
  await page.getByText('Add Money Amount: ৳300.00').waitFor();
  await activate(page, 'paymentMethods.bank.0');

  await page.getByText('Payment via Bank').waitFor();
  await typeInto(page, 'completePayment.transactionId', 'KB-300');
  await activate(page, 'completePayment.attachment.box');
  await page.getByRole('dialog', { name: 'Choose a picture' }).waitFor();
  // The listener has to exist before the gallery entry is activated, since the chooser event is
  // not replayed for a late listener. The promise is awaited only after the key press that
  // triggers it.
  const chooser = page.waitForEvent('filechooser');
  await activate(page, 'imagePicker.gallery');
  // The picture is handed over from memory, so the journey needs no file on disk.
  await (await chooser).setFiles({ name: 'receipt.png', mimeType: 'image/png', buffer: RECEIPT });
  // Sending waits for the preview, so the form is not submitted before the page has taken the
  // picture in.
  await page.locator('[data-testid="completePayment.attachment.image"]').waitFor();

  // The method is tested too, so a response to another kind of request at the same address does
  // not end the wait.
  const posted = page.waitForResponse(
    (r) => r.url().endsWith('/account/request-add-money/') && r.request().method() === 'POST',
  );
  await activate(page, 'completePayment.send');
  const answer = await posted;
  if (answer.status() !== 201) throw new Error(`request refused: ${answer.status()}`);
  await page.getByText('Add money request has been successfully submitted.').waitFor();
}
