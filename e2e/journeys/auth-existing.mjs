// Registering an existing number shows the notice; "Login to Account" leads to a login → home.
// Journey contract: default export run({ page, apiUrl, screenshot }) with the page on a fresh app.

import { enterCode, enterPin, typeInto, waitForValue } from '../lib/app.mjs';

export const name = 'auth: existing number → login to account → home';

const PHONE = '01700000000'; // the development demo account, PIN 1234

export default async function run({ page, apiUrl, screenshot }) {
  const byId = (id) => page.locator(`[data-testid="${id}"]`).locator('visible=true');

  await page.getByText('Registration', { exact: true }).click();
  await typeInto(page, byId('auth.phone'), PHONE);
  await byId('auth.main').click();

  await page.getByText(`Account found on ${PHONE}.`).waitFor();
  await page.getByText('Login to Account').click();

  // A fresh login form on top; its field starts empty.
  await page.getByText('to your Kalvaron Account').locator('visible=true').waitFor();
  const phone = byId('auth.phone');
  await waitForValue(
    () => phone.inputValue(),
    (value) => value === '',
    { what: 'login form did not start empty' },
  );
  await typeInto(page, phone, PHONE);
  const sent = page.waitForResponse((r) => r.url().endsWith('/auth/sign-in-otp/'));
  await byId('auth.main').click();
  await sent;
  await enterCode(page, PHONE);

  await page.getByText('Your account secret pin').waitFor();
  await enterPin(page, '1234');

  await page.waitForURL(/\/home/);
  await screenshot('auth-existing');
}
