// A reviewer rejects a request with a note and answers a complaint, marking it resolved; the
// customer reads the note in the app's add-money history and the reply in the complaint list.
import {
  byTestId,
  expectNone,
  loginDemo,
  typeInto,
  waitForText,
  waitForValue,
} from '../lib/app.mjs';
import {
  checkA11y,
  checkFitsWidth,
  DESKTOP,
  newStaffSignedIn,
  registerCustomer,
  requestAddMoney,
  sendComplaint,
  shot,
  TABLET,
} from './console-helpers.mjs';

export const name = 'console: a rejection note and a complaint reply reach the app';

const PHONE = '01711000302';
const PIN = '2468';
const NOTE = 'No payment found with transaction ID CON-2002';
const COMPLAINT = 'My add money request has been pending since the morning.';
const REPLY = 'We found your payment and credited it. Sorry for the wait.';

export default async function run({ page, context, screenshot }) {
  const token = await registerCustomer(PHONE, PIN);
  const request = await requestAddMoney(token, 800, 'CON-2002');
  const complaint = await sendComplaint(token, COMPLAINT);

  const staff = await context.newPage();
  await staff.setViewportSize(DESKTOP);
  await newStaffSignedIn(staff, 'karim');

  // Search the queue by the transaction ID, then reject with a note.
  await typeInto(staff, staff.getByLabel('Customer number or transaction ID'), 'con-2002', {
    replace: true,
  });
  await staff.getByRole('button', { name: 'Apply' }).click();
  await staff.getByText('1 pending request, oldest first').waitFor();
  await staff.getByRole('link', { name: `Request #${request.id}`, exact: true }).click();
  // An empty note is refused and nothing changes.
  await staff.getByRole('button', { name: 'Reject with this note' }).click();
  if (
    !(await staff.getByLabel('Note for the customer').evaluate((el) => el.validity.valueMissing))
  ) {
    throw new Error('an empty note is not flagged as missing');
  }
  await typeInto(staff, staff.getByLabel('Note for the customer'), NOTE, { replace: true });
  await staff.getByRole('button', { name: 'Reject with this note' }).click();
  await staff.getByText('Rejected: the customer sees your note in the app.').waitFor();

  // The complaint, with its picture, answered and resolved.
  await staff.getByRole('link', { name: 'Complaints' }).click();
  const card = staff.locator(`#complaint-${complaint.id}`);
  await card.getByText(COMPLAINT).waitFor();
  const picture = card.getByRole('img', { name: `Picture attached to complaint #${complaint.id}` });
  // Loaded after the page itself shows.
  await waitForValue(
    () => picture.evaluate((img) => img.complete && img.naturalWidth),
    (natural) => natural === 40,
    { what: 'the complaint picture did not load' },
  );
  await checkA11y(staff, 'the complaints');
  await typeInto(staff, card.getByLabel('Reply to the customer'), REPLY, { replace: true });
  await card.getByLabel('Mark as resolved').check();
  await card.getByRole('button', { name: `Save answer to complaint #${complaint.id}` }).click();
  await staff.getByText(`Saved the answer to complaint #${complaint.id}.`).waitFor();
  // Resolved complaints leave the open list.
  await expectNone(
    staff.locator(`#complaint-${complaint.id}`),
    'a resolved complaint is still listed as open',
  );
  await staff.setViewportSize(TABLET);
  await staff.getByLabel('Show').selectOption('Resolved');
  await staff.getByRole('button', { name: 'Apply' }).click();
  await staff.locator(`#complaint-${complaint.id} p`).getByText(REPLY).waitFor();
  await checkFitsWidth(staff, 'the complaints at tablet width');
  await checkA11y(staff, 'the complaints at tablet width');
  await shot(staff, 'console-complaints-tablet');

  // In the app: the note in the add-money history ... The console's page goes: a page behind
  // another gets no animation frames, so every wait for a steady control would drag on.
  await staff.close();
  await page.bringToFront();
  await loginDemo(page, { phone: PHONE, pin: PIN });
  await byTestId(page, 'home.tile.add_money').click();
  await byTestId(page, 'addMoney.previousRequests').click();
  await byTestId(page, 'addMoneyHistory.item.0.status')
    .getByText('Rejected', { exact: true })
    .waitFor();
  await byTestId(page, 'addMoneyHistory.item.0.group.header').click();
  await waitForText(page, NOTE);
  await screenshot('console-reject-app-note');

  // ... and the reply with the resolved mark in the complaint list.
  await byTestId(page, 'addMoneyHistory.appBar.back').click();
  await byTestId(page, 'addMoney.appBar.back').click();
  await byTestId(page, 'bottomNav.more').click();
  await page.getByRole('button', { name: 'Complain', exact: true }).click();
  await byTestId(page, 'complain.item.0.reply').getByText(`Reply: ${REPLY}`).waitFor();
  await byTestId(page, 'complain.item.0.status').getByText('Resolved', { exact: true }).waitFor();
}
