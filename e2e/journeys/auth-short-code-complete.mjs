// A code or PIN one digit short: the app (for the code) or the service (for the PIN) says it is
// incomplete, and typing the missing digit completes it (the digits already typed are kept, not
// selected and replaced).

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

/** Submits, waits for the service's refusal and its message on screen, the field not named. */
async function refused(page, path, submit) {
  const answer = page.waitForResponse((r) => r.url().endsWith(path));
  await submit.click();
  const response = await answer;
  if (response.ok()) throw new Error(`${path} accepted an incomplete entry`);
  const { detail, field } = await response.json();
  await waitForText(page, field ? detail.slice(`${field}: `.length) : detail, { exact: true });
}

/** Submits, waits for the app's own refusal on screen; nothing went to `path`. */
async function refusedHere(page, path, submit, message) {
  const sent = [];
  const note = (/** @type {import('playwright-core').Request} */ r) => {
    if (r.url().endsWith(path)) sent.push(r.url());
  };
  page.on('request', note);
  await submit.click();
  await waitForText(page, message, { exact: true });
  page.off('request', note);
  if (sent.length > 0) throw new Error(`an incomplete entry went to ${path}`);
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
  await refusedHere(
    page,
    '/auth/sign-in-confirm-otp/',
    byTestId(page, 'auth.main'),
    'The code has 6 digits.',
  );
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
