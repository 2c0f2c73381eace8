// A customer files an add-money request in the app; a reviewer rejects it in the console with a
// note. Home notes the rejection; its button opens the history, whose entry shows the steps with
// the times and the reviewer's note; back home the note is gone. A second request, filed and
// approved while the app was elsewhere, is noted as approved when home comes back to the top.
import {
  byTestId,
  expectNone,
  loginDemo,
  typeInto,
  waitForText,
  waitForTextGone,
} from '../lib/app.mjs';
import {
  admin,
  DESKTOP,
  newStaffSignedIn,
  registerCustomer,
  requestAddMoney,
} from './console-helpers.mjs';

export const name = 'add money: home notes a decided request, the history shows its steps';

const PHONE = '01711002201';
const PIN = '8642';
const TRX = 'TRK-2201';
const NOTE = 'No payment found with transaction ID TRK-2201';
const REJECTED = 'Your add money request of ৳500.00 was rejected.';
const APPROVED = 'Your add money request of ৳300.00 was approved.';

/** Home looks at the history again when it comes back to the top: leave it and return. */
async function backToHome(page) {
  await byTestId(page, 'bottomNav.transaction').click();
  await byTestId(page, 'bottomNav.home').click();
}

export default async function run({ page, context, screenshot }) {
  const token = await registerCustomer(PHONE, PIN);
  await loginDemo(page, { phone: PHONE, pin: PIN });
  await waitForText(page, 'Reveal Balance');

  // The request, filed in the app through a bank.
  await byTestId(page, 'home.tile.add_money').click();
  await typeInto(page, byTestId(page, 'addMoney.amount'), '500');
  await byTestId(page, 'addMoney.submit').click();
  await waitForText(page, 'Add Money Amount: ৳500.00');
  await byTestId(page, 'paymentMethods.bank.0').click();
  await waitForText(page, 'Payment via Bank');
  await typeInto(page, byTestId(page, 'completePayment.transactionId'), TRX);
  const posted = page.waitForResponse(
    (r) => r.url().endsWith('/account/request-add-money/') && r.request().method() === 'POST',
  );
  await byTestId(page, 'completePayment.send').click();
  const request = await (await posted).json();
  await waitForText(page, 'Add money request has been successfully submitted.');
  const looked = page.waitForResponse(
    (r) => r.url().endsWith('/account/request-add-money/') && r.request().method() === 'GET',
  );
  await byTestId(page, 'success.backToHome').click();
  await looked;
  await waitForText(page, 'Reveal Balance');
  await expectNone(
    byTestId(page, 'home.addMoneyNote'),
    'a request still pending is noted as changed',
  );

  // A reviewer rejects it with a note.
  const staff = await context.newPage();
  await staff.setViewportSize(DESKTOP);
  await newStaffSignedIn(staff, 'shirin');
  await typeInto(staff, staff.getByLabel('Customer number or transaction ID'), TRX, {
    replace: true,
  });
  await staff.getByRole('button', { name: 'Apply' }).click();
  await staff.getByRole('link', { name: `Request #${request.id}`, exact: true }).click();
  await typeInto(staff, staff.getByLabel('Note for the customer'), NOTE, { replace: true });
  await staff.getByRole('button', { name: 'Reject with this note' }).click();
  await staff.getByText('Rejected: the customer sees your note in the app.').waitFor();
  await staff.close();

  // Home notes it; its button opens the history.
  await page.bringToFront();
  await backToHome(page);
  await waitForText(page, REJECTED);
  await screenshot('add-money-tracker-note');
  await page.getByRole('button', { name: 'View requests' }).click();
  await byTestId(page, 'addMoneyHistory.item.0.status')
    .getByText('Rejected', { exact: true })
    .waitFor();
  await byTestId(page, 'addMoneyHistory.item.0.group.header').click();
  const steps = byTestId(page, 'addMoneyHistory.item.0.progress');
  await steps.getByText("Reviewer's note: " + NOTE).waitFor();
  const items = await steps
    .getByRole('listitem')
    .evaluateAll((els) => els.map((el) => el.getAttribute('aria-label') ?? ''));
  const expected = [
    /^Sent, done, \d\d \w{3} \d{4}, /,
    /^Pending review, done$/,
    /^Rejected, done, /,
  ];
  if (items.length !== 3 || !expected.every((re, i) => re.test(items[i]))) {
    throw new Error(`the steps read as ${JSON.stringify(items)}`);
  }
  if (!items[2].endsWith(`Reviewer's note: ${NOTE}`)) {
    throw new Error(`the decision step does not read the note: ${items[2]}`);
  }
  // The rejection is not worded as an approval, and the note is read once.
  const item = byTestId(page, 'addMoneyHistory.item.0');
  await expectNone(item.getByText(/Approved by/), 'a rejected request says "Approved by"');
  await expectNone(item.getByText(/^Note: /), 'the note is shown a second time');
  const notes = await item.evaluate((el, note) => el.innerText.split(note).length - 1, NOTE);
  if (notes !== 1) throw new Error(`the reviewer's note is shown ${notes} times`);
  await screenshot('add-money-tracker-steps');

  // Seen: back home, the note is gone.
  await byTestId(page, 'addMoneyHistory.appBar.back').click();
  await waitForText(page, 'Reveal Balance');
  await waitForTextGone(page, REJECTED);

  // A request filed elsewhere and approved while home was not looking.
  await byTestId(page, 'bottomNav.transaction').click();
  const second = await requestAddMoney(token, 300, 'TRK-2202', { receipt: false });
  const said = await admin('approve', String(second.id));
  if (!said.includes(`#${second.id}`)) throw new Error(`admin said: ${said}`);
  await byTestId(page, 'bottomNav.home').click();
  await waitForText(page, APPROVED);
  await expectNone(page.getByText(REJECTED), 'a seen rejection came back');
}
