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

/**
 * Types into a field as a person does: a click (a tap in a touch context) on it, then the
 * keyboard. `replace` first selects what the field holds, so the typing replaces it.
 */
export async function typeInto(page, locator, text, { replace = false } = {}) {
  await press(page, locator);
  if (replace) await page.keyboard.press('ControlOrMeta+A');
  await page.keyboard.type(text);
}

const touchPages = new WeakMap();

/** The page runs in a context with touch (a journey that exports `touch = true`). */
export async function isTouch(page) {
  if (!touchPages.has(page)) {
    touchPages.set(page, await page.evaluate(() => navigator.maxTouchPoints > 0));
  }
  return touchPages.get(page);
}

/** A real press: a tap where the context has touch, else a mouse click. */
export async function press(page, locator) {
  if (await isTouch(page)) await locator.tap();
  else await locator.click();
}

/**
 * Waits until a text is visible; `exact` matches the whole text of an element.
 * @param {import('playwright-core').Page} page
 * @param {string | RegExp} text
 * @param {{ exact?: boolean; timeout?: number }} [options]
 */
export async function waitForText(page, text, { exact = false, timeout } = {}) {
  const locator = page.getByText(text, { exact }).locator('visible=true').first();
  await locator.waitFor({ state: 'visible', timeout });
  // The screen the journey waited for is showing: check it once.
  await scanA11y(page, String(text));
  return locator;
}

/**
 * Waits until no element with that text is visible.
 * @param {import('playwright-core').Page} page
 * @param {string | RegExp} text
 * @param {{ exact?: boolean; timeout?: number }} [options]
 */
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
  await typeInto(page, byTestId(page, 'auth.pin.pin.input'), pin);
  await press(page, byTestId(page, 'auth.pin.main'));
  await page.waitForURL(/\/home/);
}

/** On the code screen: waits for it, types the number's current code and submits it. */
export async function enterCode(page, phone) {
  await waitForText(page, 'Verify OTP');
  await typeInto(page, byTestId(page, 'auth.code.input'), await getOtp(phone));
  await press(page, byTestId(page, 'auth.main'));
}

/** On a PIN screen: types the PIN and submits it. */
export async function enterPin(page, pin) {
  await typeInto(page, byTestId(page, 'auth.pin.pin.input'), pin);
  await press(page, byTestId(page, 'auth.pin.main'));
}

/** From the start screen, the login with a code; ends on the PIN screen. */
export async function loginWithCode(page, phone = DEMO_PHONE) {
  await press(page, page.getByText('Login', { exact: true }));
  await typeInto(page, byTestId(page, 'auth.phone'), phone);
  await press(page, byTestId(page, 'auth.main'));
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
  await press(page, page.getByText('Registration', { exact: true }));
  await typeInto(page, byTestId(page, 'auth.phone'), phone);
  const sent = page.waitForResponse((r) => r.url().endsWith('/auth/sign-up/'));
  await press(page, byTestId(page, 'auth.main'));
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

/**
 * Types a day (yyyy-mm-dd) into a browser date input by keyboard: a click on its first part
 * (the month, in the browser's en-US order), then month, day and year digits.
 */
export async function typeDate(page, input, isoDay) {
  const [year, month, day] = isoDay.split('-');
  const box = await input.boundingBox();
  if (!box) throw new Error('the date input has no box');
  await input.click({ position: { x: 16, y: box.height / 2 } });
  await page.keyboard.type(`${month}${day}${year}`);
}

/**
 * Holds a control down for `ms` and lets go: the mouse, or a finger in a touch context (sent
 * through the browser's input pipeline, as a touchscreen would). The one fixed wait of a
 * journey: a hold button needs to be held this long.
 */
export async function holdDown(page, locator, ms) {
  await locator.scrollIntoViewIfNeeded();
  const box = await locator.boundingBox();
  if (!box) throw new Error('the control to hold has no box');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  if (await isTouch(page)) {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    await page.waitForTimeout(ms);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
  } else {
    await page.mouse.move(x, y);
    await page.mouse.down();
    await page.waitForTimeout(ms);
    await page.mouse.up();
  }
}
