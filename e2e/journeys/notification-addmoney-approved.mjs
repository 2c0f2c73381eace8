// A reviewer approves an add-money request in the console; in the app the notification tab's
// icon shows one unread notice, the tab lists it in words, and reading it (a press) clears the
// badge.
import { byTestId, expectNone, loginDemo, press, waitForText } from '../lib/app.mjs';
import {
  DESKTOP,
  newStaffSignedIn,
  registerCustomer,
  requestAddMoney,
} from './console-helpers.mjs';

export const name = 'notifications: an approval shows in the tab with the badge; reading clears it';

const PHONE = '01711000451';
const PIN = '1357';

export default async function run({ page, context, screenshot }) {
  const token = await registerCustomer(PHONE, PIN);
  const pending = await requestAddMoney(token, 650, 'NOTE-4501');

  await loginDemo(page, { phone: PHONE, pin: PIN });
  await waitForText(page, 'Reveal Balance');
  const tab = (label) =>
    page.getByRole('tab', { name: label, exact: true }).locator('visible=true');
  await tab('Notification').waitFor();
  await press(page, tab('Notification'));
  await waitForText(page, 'No notification available');

  const staff = await context.newPage();
  await staff.setViewportSize(DESKTOP);
  await newStaffSignedIn(staff, 'nadia');
  await staff.getByRole('link', { name: `Request #${pending.id}`, exact: true }).click();
  await staff.getByRole('button', { name: 'Approve and credit ৳650.00' }).click();
  await staff.getByText(`Approved: ৳650.00 was credited to ${PHONE}.`).waitFor();
  await staff.close();
  await page.bringToFront();

  // Any tab switch reads the unread count: the badge says it, and so does the tab's label.
  await press(page, tab('Transaction'));
  const badged = tab('Notification, 1 unread');
  await badged.waitFor();
  await byTestId(page, 'bottomNav.notification.badge').getByText('1', { exact: true }).waitFor();
  await press(page, badged);
  await waitForText(page, 'Add money approved');
  await waitForText(page, '৳650 was added to your balance.');
  const item = byTestId(page, 'notification.item.0');
  // The row's name is what it shows, "Unread" first.
  await page
    .getByRole('button', { name: /^Unread Add money approved ৳650 was added/ })
    .locator('visible=true')
    .waitFor();
  await screenshot('notification-unread');

  const read = page.waitForResponse((r) => /\/account\/notifications\/\d+\/read\/$/.test(r.url()));
  await press(page, item);
  await read;
  await tab('Notification').waitFor();
  await expectNone(byTestId(page, 'bottomNav.notification.badge'), 'the badge after reading');
  await byTestId(page, 'notification.item.0.read').waitFor({ state: 'attached' });
  await waitForText(page, 'All read');
  await screenshot('notification-read');
}
