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

/** How long a helper's own wait lasts unless told otherwise: the pages' default for actions. */
const WAIT_MS = 15_000;

/**
 * Reads `probe()` again and again until `accept` takes its value, and returns that value: the
 * retried form of a check on what no locator waits for (a count, a field's value, a text). One
 * read decides nothing: the screen may not have caught up yet, or may still show the last state.
 * @template T
 * @param {() => Promise<T>} probe
 * @param {(value: T) => boolean} accept
 * @param {{ timeout?: number; what?: string }} [options]
 * @returns {Promise<T>}
 */
export async function waitForValue(probe, accept, { timeout = WAIT_MS, what = 'a state' } = {}) {
  const deadline = Date.now() + timeout;
  // Quick at first, for a screen that is nearly there; then a calmer pace.
  const pauses = [0, 50, 100, 250, 500, 1000];
  for (let i = 0; ; i += 1) {
    const value = await probe();
    if (accept(value)) return value;
    if (Date.now() >= deadline) {
      throw new Error(`${what}: still ${JSON.stringify(value)} after ${timeout} ms`);
    }
    await new Promise((r) => setTimeout(r, pauses[Math.min(i, pauses.length - 1)]));
  }
}

/**
 * Waits until exactly `n` elements match (count the visible ones with `byTestId` or
 * `.locator('visible=true')`).
 * @param {import('playwright-core').Locator} locator
 * @param {number} n
 * @param {{ timeout?: number; what?: string }} [options]
 */
export function waitForCount(locator, n, { timeout, what = `${locator}` } = {}) {
  return waitForValue(
    () => locator.count(),
    (count) => count === n,
    { timeout, what: `${what}: expected ${n} match${n === 1 ? '' : 'es'}` },
  );
}

/**
 * Waits until nothing matches `locator`; `what` says what its presence would mean. For a screen
 * that must not show something once the journey has waited for what it does show.
 * @param {import('playwright-core').Locator} locator
 * @param {string} what
 * @param {{ timeout?: number }} [options]
 */
export function expectNone(locator, what, { timeout } = {}) {
  return waitForValue(
    () => locator.count(),
    (count) => count === 0,
    { timeout, what },
  );
}

/**
 * Waits until the element's text, with its white space collapsed, is `expected` (or matches it);
 * returns the text.
 * @param {import('playwright-core').Locator} locator
 * @param {string | RegExp} expected
 * @param {{ timeout?: number; what?: string }} [options]
 */
export function waitForInnerText(locator, expected, { timeout, what = `${locator}` } = {}) {
  return waitForValue(
    // One read of what matches now (innerText() would wait for an element on its own).
    () =>
      locator.evaluateAll((els) =>
        els.length
          ? /** @type {HTMLElement} */ (els[0]).innerText.replace(/\s+/g, ' ').trim()
          : null,
      ),
    (text) =>
      text !== null && (typeof expected === 'string' ? text === expected : expected.test(text)),
    { timeout, what: `${what}: expected the text ${expected}` },
  );
}

/**
 * Waits until the field has the focus and its selection is `at(value)` ([start, end]).
 * @param {import('playwright-core').Locator} field
 * @param {(value: string) => [number, number]} at
 * @param {string} what
 * @param {{ timeout?: number }} [options]
 */
function waitForFocusedEntry(field, at, what, { timeout } = {}) {
  return waitForValue(
    () =>
      field.evaluate((el) => {
        const input = /** @type {HTMLInputElement} */ (el);
        return el === document.activeElement
          ? { value: input.value, start: input.selectionStart, end: input.selectionEnd }
          : null;
      }),
    (f) => f !== null && f.value !== '' && f.start === at(f.value)[0] && f.end === at(f.value)[1],
    { timeout, what: `${field} focused ${what}` },
  );
}

/**
 * Waits until the field has the focus with all it holds selected: how the app hands back a
 * refused entry, after the screen has shown the refusal, so that typing replaces it. Keys pressed
 * before then go to whatever still has the focus.
 * @param {import('playwright-core').Locator} field
 * @param {{ timeout?: number }} [options]
 */
export function waitForSelectedEntry(field, options) {
  return waitForFocusedEntry(field, (v) => [0, v.length], 'with its entry selected', options);
}

/**
 * Waits until the field has the focus with the caret after what it holds: how the app hands back
 * a short entry, so that typing completes it. Keys pressed before then go elsewhere.
 * @param {import('playwright-core').Locator} field
 * @param {{ timeout?: number }} [options]
 */
export function waitForCaretAtEnd(field, options) {
  return waitForFocusedEntry(
    field,
    (v) => [v.length, v.length],
    'with the caret at its end',
    options,
  );
}

/**
 * Waits until one of several states shows and returns its name: `states` maps names to
 * locators. The way to go on by what the app shows next, where a journey may meet either.
 * @template {string} K
 * @param {Record<K, import('playwright-core').Locator>} states
 * @param {{ timeout?: number }} [options]
 * @returns {Promise<K>}
 */
export async function waitForFirst(states, { timeout = WAIT_MS } = {}) {
  const waits = Object.entries(states).map(([key, locator]) =>
    /** @type {import('playwright-core').Locator} */ (locator)
      .first()
      .waitFor({ state: 'visible', timeout })
      .then(() => /** @type {K} */ (key)),
  );
  // The waits that lose end with their timeout, or when the page closes: nobody reads them.
  for (const w of waits) w.catch(() => {});
  try {
    return await Promise.any(waits);
  } catch {
    throw new Error(`none of ${Object.keys(states).join(', ')} showed within ${timeout} ms`);
  }
}

/** The app bar's back arrow in English; pass the locator of another language's. */
const englishBack = (page) => page.getByRole('button', { name: 'Back', exact: true });

/**
 * Presses the back arrow that shows (`back`) and waits until that very arrow has gone, its screen
 * left: what shows next is the screen below, never the one pressed on.
 * @param {import('playwright-core').Page} page
 * @param {import('playwright-core').Locator} [back]
 * @param {{ timeout?: number }} [options]
 */
export async function pressBack(page, back = englishBack(page), { timeout = WAIT_MS } = {}) {
  const pressed = await back.locator('visible=true').first().elementHandle({ timeout });
  try {
    await press(page, pressed);
    await pressed.waitForElementState('hidden', { timeout }).catch((err) => {
      throw new Error(`the back arrow stayed after a press: ${err.message.split('\n')[0]}`);
    });
  } finally {
    await pressed.dispose();
  }
}

/**
 * Presses the app bar's back arrow (`back`, by default the English one) until `target` shows;
 * returns the number of presses. After each press (`pressBack`) it waits for either the target
 * or the next screen's arrow: a screen still painting is waited for, never pressed past.
 * `target` belongs to a screen without that arrow (home, a tab), so the two never show together.
 * @param {import('playwright-core').Page} page
 * @param {import('playwright-core').Locator} target
 * @param {{ back?: import('playwright-core').Locator; max?: number; timeout?: number }} [options]
 */
export async function backUntil(page, target, { back, max = 8, timeout = WAIT_MS } = {}) {
  const arrow = (back ?? englishBack(page)).locator('visible=true').first();
  for (let presses = 0; ; presses += 1) {
    if ((await waitForFirst({ target, arrow }, { timeout })) === 'target') return presses;
    if (presses === max)
      throw new Error(`${max} presses of the back arrow never reached ${target}`);
    await pressBack(page, arrow, { timeout });
  }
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

/**
 * Headless Chromium keeps every tab "visible" whichever is in front (no window hides it), so the
 * page is told what a desktop browser tells it when its tab goes behind another one and comes
 * back: the document's visibility state and its visibilitychange event.
 * @param {import('playwright-core').Page} page
 * @param {'hidden' | 'visible'} state
 */
export async function tabVisibility(page, state) {
  await page.evaluate((next) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => next });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => next === 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}
