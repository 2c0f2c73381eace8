// A stored phone number leads from the splash screen to the PIN login for that number.
import { byTestId, DEMO_PHONE, openWithStoredPhone, waitForText } from '../lib/app.mjs';

export const name = 'start: a stored phone number leads to the PIN login';

export default async function run({ page }) {
  await openWithStoredPhone(page, DEMO_PHONE);
  await waitForText(page, 'Velmora Dev');
  await waitForText(page, 'Your account secret pin');
  await page.waitForURL(/\/auth-pin/);
  await byTestId(page, 'auth.pin.phone').getByText(DEMO_PHONE).waitFor();
}
