// A code or PIN sent one digit short: the service says it is incomplete, and typing the missing
// digit completes it (the digits already typed are kept, not selected and replaced).

import {
  byTestId,
  DEMO_PHONE,
  DEMO_PIN,
  getOtp,
  typeInto,
  waitForCaretAtEnd,
  waitForText,
  waitForValue,
} from '../lib/app.mjs';

export const name = 'auth: the missing digit of an incomplete code or PIN completes it';

/** Submits, waits for the service's refusal and its message on screen. */
async function refused(page, path, submit) {
  const answer = page.waitForResponse((r) => r.url().endsWith(path));
  await submit.click();
  const response = await answer;
  if (response.ok()) throw new Error(`${path} accepted an incomplete entry`);
  await waitForText(page, (await response.json()).detail);
}

/** @param {import('playwright-core').Page} page @param {string} id @param {string} expected */
function waitForEntry(page, id, expected) {
  return waitForValue(
    () => page.locator(`[data-testid="${id}"]`).inputValue(),
    (value) => value === expected,
    { what: `the entry of ${id}` },
  );
}

export default async function run({ page, screenshot }) {
  await page.getByText('Login', { exact: true }).click();
  await typeInto(page, byTestId(page, 'auth.phone'), DEMO_PHONE);
  await byTestId(page, 'auth.main').click();
  await waitForText(page, 'Verify OTP');
  const code = await getOtp(DEMO_PHONE);

  await typeInto(page, byTestId(page, 'auth.code.input'), code.slice(0, 5));
  await refused(page, '/auth/sign-in-confirm-otp/', byTestId(page, 'auth.main'));
  await waitForCaretAtEnd(page.locator('[data-testid="auth.code.input"]'));
  await page.keyboard.type(code.slice(5));
  await waitForEntry(page, 'auth.code.input', code);
  await screenshot('auth-short-code-completed');
  await byTestId(page, 'auth.main').click();

  await waitForText(page, 'Your account secret pin');
  await typeInto(page, byTestId(page, 'auth.pin.pin.input'), DEMO_PIN.slice(0, 3));
  await refused(page, '/auth/sign-in/', byTestId(page, 'auth.pin.main'));
  await waitForCaretAtEnd(page.locator('[data-testid="auth.pin.pin.input"]'));
  await page.keyboard.type(DEMO_PIN.slice(3));
  await waitForEntry(page, 'auth.pin.pin.input', DEMO_PIN);
  await byTestId(page, 'auth.pin.main').click();
  await page.waitForURL(/\/home/);
}
