// Forgot PIN → new PIN → splash → PIN login for that number with the new PIN → home.
// Journey contract: default export run({ page, apiUrl, screenshot }) with the page on a fresh app.

import {
  enterPin,
  expectNone,
  getOtp,
  loginWithCode,
  typeInto,
  waitForSelectedEntry,
} from '../lib/app.mjs';

export const name = 'auth: PIN recovery then PIN login';

const PHONE = '01711000002';

async function post(apiUrl, path, body) {
  const res = await fetch(`${apiUrl}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  const json = await res.json();
  if (!res.ok) throw new Error(`${path}: ${res.status} ${json.detail}`);
  return json;
}

// An account of its own, so this journey does not change the demo account's PIN.
async function registerDirectly(apiUrl, phone, pin) {
  const { token } = await post(apiUrl, '/auth/sign-up/', { phone });
  await post(apiUrl, '/auth/sign-up-confirm-otp/', { code: await getOtp(phone), token });
  await post(apiUrl, '/auth/sign-up-set-pin/', { pin, token });
}

export default async function run({ page, apiUrl, screenshot }) {
  const byId = (id) => page.locator(`[data-testid="${id}"]`);
  await registerDirectly(apiUrl, PHONE, '1111');

  // To the PIN screen through the login with a code.
  await loginWithCode(page, PHONE);

  await page.getByText('Forgot PIN?').click();
  await page.getByText('Set new pin for your account').waitFor();
  // Whatever the field starts with (the login with a code stored no number), it ends with this one.
  await typeInto(page, byId('forgotPin.phone'), PHONE, { replace: true });
  const sent = page.waitForResponse((r) => r.url().endsWith('/auth/password-reset/request-otp/'));
  await byId('forgotPin.main').click();
  await sent;
  await page.getByText('Verify OTP').waitFor();
  await typeInto(page, byId('forgotPin.code.input'), await getOtp(PHONE));
  await byId('forgotPin.main').click();

  // The cursor is drawn in the first field only, and typing fills that one.
  await page.getByText('Retype pin again').waitFor();
  await byId('forgotPin.newPin.cursor').waitFor();
  await expectNone(
    byId('forgotPin.repeatPin.cursor'),
    'a cursor is drawn in "Comfirm Pin" before it has the focus',
  );
  await page.keyboard.type('2222');
  await byId('forgotPin.newPin.dot.3').waitFor();
  await expectNone(byId('forgotPin.repeatPin.dot.0'), 'typing went into "Comfirm Pin"');
  // A mistyped repeat is refused; typing at once replaces it.
  await typeInto(page, byId('forgotPin.repeatPin.input'), '2223');
  await byId('forgotPin.setPin').click();
  await page.getByText("Confirm PIN didn't match").waitFor();
  await waitForSelectedEntry(byId('forgotPin.repeatPin.input'));
  await page.keyboard.type('2222');
  await byId('forgotPin.setPin').click();

  // The splash leads to the PIN login for the number just recovered.
  await page.getByText('Your account secret pin').waitFor();
  await page.getByText(PHONE, { exact: true }).waitFor();
  await enterPin(page, '2222');
  await page.waitForURL(/\/home/);
  await screenshot('auth-forgot-pin');
}
