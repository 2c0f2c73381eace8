// A reviewer made with the admin command signs in, opens the oldest pending request, sees its
// receipt (and zooms it) and the earlier request with the same transaction ID, and approves it;
// the customer's balance and transaction history in the app show the credit. The console pages
// pass axe at desktop and tablet widths.
import { byTestId, expectNone, loginDemo, waitForText, waitForValue } from '../lib/app.mjs';
import {
  checkA11y,
  checkFitsWidth,
  DESKTOP,
  newStaffSignedIn,
  registerCustomer,
  requestAddMoney,
  shot,
  shownBalance,
  TABLET,
} from './console-helpers.mjs';

export const name =
  'console: a reviewer approves a request with its receipt; the app shows the credit';

const PHONE = '01711000301';
const PIN = '1357';

/** Waits until a picture has loaded with its natural width: it loads after the page shows. */
const loaded = (img, width, what) =>
  waitForValue(
    () => img.evaluate((el) => el.complete && el.naturalWidth),
    (natural) => natural === width,
    { what: `${what} did not load` },
  );

export default async function run({ page, context, screenshot }) {
  const token = await registerCustomer(PHONE, PIN);
  // A transaction ID is taken once per payment method: the earlier one came through a bank.
  const earlier = await requestAddMoney(token, 200, 'CON-1001', { receipt: false, viaBank: true });
  const pending = await requestAddMoney(token, 500, 'con-1001');

  // The customer's app before: nothing credited yet.
  await loginDemo(page, { phone: PHONE, pin: PIN });
  await waitForText(page, 'Reveal Balance');
  if ((await shownBalance(page)) !== 0) throw new Error('a new customer should start at ৳0');

  const staff = await context.newPage();
  await staff.setViewportSize(DESKTOP);
  await newStaffSignedIn(staff, 'rupa');
  await checkA11y(staff, 'the add-money queue');

  // The queue, oldest first, then the request itself.
  const rows = staff.locator('tbody tr');
  const ids = await rows.locator('td:first-child a').allInnerTexts();
  const at = (id) => ids.indexOf(`Request #${id}`);
  if (at(earlier.id) < 0 || at(pending.id) <= at(earlier.id)) {
    throw new Error(`the queue is not oldest first: ${ids.join(', ')}`);
  }
  await staff.getByRole('link', { name: `Request #${pending.id}`, exact: true }).click();
  await staff.getByRole('heading', { name: `Add-money request #${pending.id}` }).waitFor();
  const receipt = staff.getByRole('img', { name: `Receipt picture of request #${pending.id}` });
  await loaded(receipt, 120, 'the receipt picture');
  const same = staff.locator('tr.same-trx');
  await same.getByRole('link', { name: `Request #${earlier.id}`, exact: true }).waitFor();
  await same.getByText('Same transaction ID').waitFor();
  await staff.getByText('used the transaction ID con-1001 in 1 earlier request').waitFor();
  await checkA11y(staff, 'a request');
  await shot(staff, 'console-request');

  // Zoom: the picture grows past the fitted size.
  await staff.getByRole('link', { name: 'Open the receipt to zoom' }).click();
  // Measured once the picture has loaded: before, its box is that of an empty image.
  const big = staff.getByRole('img', { name: /Receipt picture of request/ });
  await loaded(big, 120, 'the receipt to zoom');
  const fitted = (await big.boundingBox()).width;
  await staff.getByRole('link', { name: 'Zoom 400 %' }).click();
  const bigger = staff.getByRole('img', { name: /at 400 %/ });
  await loaded(bigger, 120, 'the zoomed receipt');
  const zoomed = (await bigger.boundingBox()).width;
  if (zoomed < fitted * 2)
    throw new Error(`zoom did not enlarge the receipt (${fitted} → ${zoomed})`);
  await checkA11y(staff, 'the zoomed receipt');
  await shot(staff, 'console-receipt-zoom');
  await staff.getByRole('link', { name: `Back to request #${pending.id}` }).click();

  // At tablet width the request still fits and passes axe.
  await staff.setViewportSize(TABLET);
  await checkFitsWidth(staff, 'the request page at tablet width');
  await checkA11y(staff, 'the request page at tablet width');
  await shot(staff, 'console-request-tablet');
  await staff.setViewportSize(DESKTOP);

  await staff.getByRole('button', { name: 'Approve and credit ৳500.00' }).click();
  await staff.getByText(`Approved: ৳500.00 was credited to ${PHONE}.`).waitFor();
  await staff.getByText('add_money.approve').waitFor();
  await expectNone(
    staff.getByRole('button', { name: /Approve/ }),
    'a decided request still offers approval',
  );

  // The customer's page in the console shows the new balance.
  await staff.getByRole('link', { name: PHONE, exact: true }).click();
  await staff.getByRole('heading', { name: `Customer ${PHONE}` }).waitFor();
  await staff.locator('dd').getByText('৳500.00', { exact: true }).waitFor();
  await checkA11y(staff, 'a customer');
  await staff.getByRole('link', { name: 'Add money' }).click();
  await staff.setViewportSize(TABLET);
  await checkFitsWidth(staff, 'the queue at tablet width');
  await checkA11y(staff, 'the queue at tablet width');

  // Back in the app: the balance and the history show the credit. The console's page goes, so
  // the app's page is the one in front, with animation frames, whatever opens and closes.
  await staff.close();
  await page.bringToFront();
  await waitForText(page, 'Reveal Balance');
  const after = await shownBalance(page);
  if (after !== 500) throw new Error(`balance after approval is ${after}, not 500`);
  const history = page.waitForResponse((r) => r.url().includes('/account/transaction-history/'));
  await page.getByText('Transaction', { exact: true }).locator('visible=true').click();
  const { results } = await (await history).json();
  const index = results.findIndex((t) => t.add_money_request_json?.id === pending.id);
  if (index < 0) throw new Error('the approved request has no transaction');
  await byTestId(page, `transaction.card.${index}.amount`).getByText('+৳500.00').waitFor();
  await screenshot('console-approve-app-history');
}
