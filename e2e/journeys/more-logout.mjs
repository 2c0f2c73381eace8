// "Logout" returns to the splash screen, which leads to the PIN login of the same number.
// Journey contract: default export run({ page, apiUrl, screenshot }) with the page on a fresh app.
import { byTestId, DEMO_PHONE, DEMO_PIN, loginDemo, typeInto, waitForText } from '../lib/app.mjs';

export const name = 'more: logout → PIN login for the same number';

export default async function run({ page, screenshot }) {
  await loginDemo(page);
  await byTestId(page, 'bottomNav.more').click();
  await page.getByRole('button', { name: 'Logout', exact: true }).click();

  await waitForText(page, 'Your account secret pin');
  await waitForText(page, DEMO_PHONE);
  const stored = await page.evaluate(() => window.localStorage.getItem('user-phone'));
  if (stored !== DEMO_PHONE) throw new Error(`stored phone after logout: ${stored}`);
  await screenshot('more-logout-pin');

  // The same number logs in again with its PIN.
  await typeInto(page, byTestId(page, 'auth.pin.pin.input'), DEMO_PIN);
  await byTestId(page, 'auth.pin.main').click();
  await page.waitForURL(/\/home/);
}
