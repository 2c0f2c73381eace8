// A login with a wrong PIN shows the service's message and stays on the PIN screen.
// Journey contract: default export run({ page, apiUrl, screenshot }) with the page on a fresh app.

import { enterPin, loginWithCode } from '../lib/app.mjs';

export const name = 'auth: wrong PIN shows the service message';

const PHONE = '01700000000';

export default async function run({ page, apiUrl, screenshot }) {
  await loginWithCode(page, PHONE);
  const answer = page.waitForResponse((r) => r.url().endsWith('/auth/sign-in/'));
  await enterPin(page, '9999');
  const detail = (await (await answer).json()).detail;
  if (!detail) throw new Error('the refusal carried no message');

  await page.getByText(detail).waitFor();
  await page.getByText('Your account secret pin').waitFor();
  await screenshot('auth-wrong-pin');
}
