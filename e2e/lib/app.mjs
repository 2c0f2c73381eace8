// Helpers for browser journeys. The runner sets KALVARON_E2E_API_URL before journeys run.
import { scanA11y } from './a11y.mjs';

export const DEMO_PHONE = '01700000000';
export const DEMO_PIN = '1234';

/** Address of the reference service under test (also the address the web app is served at). */
export function apiUrl() {
  const url = process.env.KALVARON_E2E_API_URL;
  if (!url) throw new Error('KALVARON_E2E_API_URL is not set (run journeys through e2e/run.mjs)');
  return url;
}

/** Locator of the visible element with that testID (React Native Web renders it as data-testid). */
export function byTestId(page, id) {
  return page.locator(`[data-testid="${id}"]`).locator('visible=true');
}

/** Waits until a text is visible; `exact` matches the whole text of an element. */
export async function waitForText(page, text, { exact = false, timeout } = {}) {
  const locator = page.getByText(text, { exact }).locator('visible=true').first();
  await locator.waitFor({ state: 'visible', timeout });
  // The screen the journey waited for is showing: check it once.
  await scanA11y(page, String(text));
  return locator;
}

/** Waits until no element with that text is visible. */
export async function waitForTextGone(page, text, { exact = false, timeout } = {}) {
  await page
    .getByText(text, { exact })
    .locator('visible=true')
    .first()
    .waitFor({ state: 'hidden', timeout });
}

/**
 * The latest unexpired one-time code of a number, from the service's development endpoint.
 * Retries briefly: the code is stored while the request that sent it is answered.
 */
export async function getOtp(phone, { timeoutMs = 5000 } = {}) {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const res = await fetch(`${apiUrl()}/dev/otp?phone=${encodeURIComponent(phone)}`);
    if (res.ok) return (await res.json()).code;
    if (Date.now() > deadline)
      throw new Error(`no one-time code for ${phone} (HTTP ${res.status})`);
    await new Promise((r) => setTimeout(r, 200));
  }
}

/**
 * Starts the app afresh with a stored phone number (the app keeps it in localStorage on the
 * web), so the splash screen leads to the PIN login.
 */
export async function openWithStoredPhone(page, phone = DEMO_PHONE) {
  await page.goto(new URL('/', apiUrl()).href);
  await page.evaluate((p) => window.localStorage.setItem('user-phone', p), phone);
  await page.goto(new URL('/', apiUrl()).href);
}

/** PIN login with the stored demo number; ends on the home tab. */
export async function loginDemo(page, { phone = DEMO_PHONE, pin = DEMO_PIN } = {}) {
  await openWithStoredPhone(page, phone);
  await waitForText(page, 'Your account secret pin');
  await byTestId(page, 'auth.pin.pin.input').fill(pin, { force: true });
  await byTestId(page, 'auth.pin.main').click();
  await page.waitForURL(/\/home/);
}

/** On the code screen: waits for it, types the number's current code and submits it. */
export async function enterCode(page, phone) {
  await waitForText(page, 'Verify OTP');
  await byTestId(page, 'auth.code.input').fill(await getOtp(phone), { force: true });
  await byTestId(page, 'auth.main').click();
}

/** On a PIN screen: types the PIN and submits it. */
export async function enterPin(page, pin) {
  await byTestId(page, 'auth.pin.pin.input').fill(pin, { force: true });
  await byTestId(page, 'auth.pin.main').click();
}

/** From the start screen, the login with a code; ends on the PIN screen. */
export async function loginWithCode(page, phone = DEMO_PHONE) {
  await page.getByText('Login', { exact: true }).click();
  await byTestId(page, 'auth.phone').fill(phone);
  await byTestId(page, 'auth.main').click();
  await enterCode(page, phone);
  await waitForText(page, 'Your account secret pin');
}

/** From the start screen, the code login and the PIN; ends on home with its balance button. */
export async function loginWithCodeToHome(page, { phone = DEMO_PHONE, pin = DEMO_PIN } = {}) {
  await loginWithCode(page, phone);
  await enterPin(page, pin);
  await page.waitForURL(/\/home/);
  await byTestId(page, 'home.balance').waitFor();
}

/** From the start screen, the registration of a new number up to its PIN screen. */
export async function registerToPin(page, phone) {
  await page.getByText('Registration', { exact: true }).click();
  await byTestId(page, 'auth.phone').fill(phone);
  const sent = page.waitForResponse((r) => r.url().endsWith('/auth/sign-up/'));
  await byTestId(page, 'auth.main').click();
  await sent;
  await enterCode(page, phone);
  await waitForText(page, 'Keep pin remembered. You will need it to login');
}

/** The registration of a new number with a PIN; ends on the profile set-up. */
export async function registerToProfileSetup(page, phone, { pin = '2468' } = {}) {
  await registerToPin(page, phone);
  await enterPin(page, pin);
  await page.waitForURL(/\/profile-setup/);
  await waitForText(page, 'Congratulations! You are almost there.');
}
