// The answer to an add-money request is lost after the service filed it; the customer corrects
// the transaction ID and sends again: the corrected request goes under a new Idempotency-Key and
// is filed, instead of being refused as a reused key.
import { byTestId, loginDemo, typeInto, waitForText } from '../lib/app.mjs';
import { completeProfile } from '../lib/customers.mjs';
import { registerCustomer } from './console-helpers.mjs';

export const name = 'add money: a corrected resend after a lost answer is filed under a new key';

const PHONE = '01722022061';
const PIN = '2580';
const POST_URL = '**/account/request-add-money/';

/** @param {import('playwright-core').Request} r */
const isPost = (r) => r.method() === 'POST' && r.url().endsWith('/account/request-add-money/');

export default async function run({ page, screenshot }) {
  await completeProfile(await registerCustomer(PHONE, PIN));
  await loginDemo(page, { phone: PHONE, pin: PIN });
  await byTestId(page, 'home.tile.add_money').click();
  await typeInto(page, byTestId(page, 'addMoney.amount'), '400');
  await byTestId(page, 'addMoney.submit').click();
  await waitForText(page, 'Add Money Amount: ৳400.00');
  await byTestId(page, 'paymentMethods.mobile.0').click();
  await waitForText(page, 'Payment via Mobile Bank');

  /** @type {string[]} */
  const keys = [];
  page.on('request', (r) => {
    if (isPost(r)) keys.push(r.headers()['idempotency-key'] ?? '');
  });

  // The service gets the request and files it; its answer never reaches the app.
  let filed = 0;
  await page.route(POST_URL, async (route) => {
    const answer = await route.fetch();
    if (answer.status() === 201) filed += 1;
    await route.abort('connectionreset');
  });
  const field = byTestId(page, 'completePayment.transactionId');
  await typeInto(page, field, 'LOST-5001');
  await byTestId(page, 'completePayment.send').click();
  await byTestId(page, 'snackbar.message').waitFor();
  if (filed !== 1) throw new Error('the first request was not filed by the service');
  await page.unroute(POST_URL);
  await screenshot('addmoney-lost-answer');

  // A typo in the ID: corrected and sent again, it is a new request.
  await typeInto(page, field, 'LOST-5002', { replace: true });
  const posted = page.waitForResponse((r) => isPost(r.request()));
  await byTestId(page, 'completePayment.send').click();
  const answer = await posted;
  if (answer.status() !== 201) {
    throw new Error(`the corrected request was refused: ${answer.status()} ${await answer.text()}`);
  }
  await waitForText(page, 'Add money request has been successfully submitted.');
  if (keys.length !== 2 || !keys.every((k) => /^[0-9a-f-]{36}$/.test(k)) || keys[0] === keys[1]) {
    throw new Error(`expected two different keys, got ${JSON.stringify(keys)}`);
  }
}
