// Register a new number: code → PIN → profile set-up screen.
// Journey contract: default export run({ page, apiUrl, screenshot }) with the page on a fresh app.

import { enterPin, registerToPin } from '../lib/app.mjs';

export const name = 'auth: register a new number';

const PHONE = '01711000001';

export default async function run({ page, apiUrl, screenshot }) {
  await registerToPin(page, PHONE);
  await page.getByText(PHONE, { exact: true }).waitFor();
  await enterPin(page, '2468');

  await page.waitForURL(/\/profile-setup/);
  await screenshot('auth-register');
}
