// A wrong one-time code, then the right one typed at once with the keyboard (no click, no
// deleting): the refused digits stay on screen, selected, and the typing replaces them. The same
// for a wrong PIN on the PIN screen.

import {
  byTestId,
  DEMO_PHONE,
  DEMO_PIN,
  getOtp,
  typeInto,
  waitForSelectedEntry,
  waitForText,
  waitForValue,
} from '../lib/app.mjs';

export const name = 'auth: a wrong code or PIN is replaced by the next one typed';

/** A code of the same length that is not the right one. */
const wrong = (code) => code.slice(0, -1) + String((Number(code.at(-1)) + 1) % 10);

async function refused(page, path, submit) {
  const answer = page.waitForResponse((r) => r.url().endsWith(path));
  await submit.click();
  const response = await answer;
  if (response.ok()) throw new Error(`${path} accepted a wrong entry`);
  await waitForText(page, (await response.json()).detail);
}

export default async function run({ page, screenshot }) {
  await page.getByText('Login', { exact: true }).click();
  await typeInto(page, byTestId(page, 'auth.phone'), DEMO_PHONE);
  await byTestId(page, 'auth.main').click();
  await waitForText(page, 'Verify OTP');
  const code = await getOtp(DEMO_PHONE);

  await typeInto(page, byTestId(page, 'auth.code.input'), wrong(code));
  await refused(page, '/auth/sign-in-confirm-otp/', byTestId(page, 'auth.main'));
  // The refused code is still shown.
  await byTestId(page, 'auth.code.box.5').getByText(wrong(code).at(-1), { exact: true }).waitFor();
  await waitForSelectedEntry(page.locator('[data-testid="auth.code.input"]'));
  await screenshot('auth-wrong-code-selected');
  await page.keyboard.type(code);
  await waitForValue(
    () => page.locator('[data-testid="auth.code.input"]').inputValue(),
    (value) => value === code,
    { what: 'the new code did not replace the refused one' },
  );
  await byTestId(page, 'auth.main').click();

  await waitForText(page, 'Your account secret pin');
  await typeInto(page, byTestId(page, 'auth.pin.pin.input'), '9999');
  await refused(page, '/auth/sign-in/', byTestId(page, 'auth.pin.main'));
  await byTestId(page, 'auth.pin.pin.dot.3').waitFor();
  await waitForSelectedEntry(page.locator('[data-testid="auth.pin.pin.input"]'));
  await page.keyboard.type(DEMO_PIN);
  await byTestId(page, 'auth.pin.main').click();
  await page.waitForURL(/\/home/);
}
