// Keyboard-only driving for journeys: Tab / Shift+Tab to a control, then Enter, Space or typing.
// Every focus stop is checked: the focus must never land inside an inert or aria-hidden part of
// the page (a hidden tab, a screen under the top of a stack, the page behind a dialog).
import { waitForValue } from './app.mjs';

/** What has the focus now, and whether it sits where nobody can see or hear it. */
export async function focused(page) {
  return page.evaluate(() => {
    const el = document.activeElement;
    if (!el || el === document.body) return null;
    return {
      testId: el.getAttribute('data-testid'),
      label: el.getAttribute('aria-label'),
      text: (el.textContent ?? '').trim().slice(0, 80),
      tag: el.tagName.toLowerCase(),
      role: el.getAttribute('role'),
      hidden: !!el.closest('[inert], [aria-hidden="true"]'),
      // The focus ring must show (a :focus-visible outline of some width).
      ring:
        el.matches(':focus-visible') &&
        getComputedStyle(el).outlineStyle !== 'none' &&
        parseFloat(getComputedStyle(el).outlineWidth) > 0,
    };
  });
}

function matches(f, target) {
  if (typeof target === 'function') return target(f);
  if (typeof target === 'string') return f.testId === target;
  if (target.testId && f.testId !== target.testId) return false;
  if (target.label && (f.label ?? f.text) !== target.label) return false;
  if (target.role && f.role !== target.role) return false;
  return true;
}

/** Outside the parts of the page Tab cannot reach (a screen under the top, behind a dialog). */
const REACHABLE = ':not([inert] *, [aria-hidden="true"] *)';

/** The element a target names, to wait for before tabbing to it; null for a predicate. */
function targetLocator(page, target) {
  if (typeof target === 'function') return null;
  const testId = typeof target === 'string' ? target : target.testId;
  if (testId) return page.locator(`[data-testid="${testId}"]${REACHABLE}`);
  if (target.label) {
    const label = JSON.stringify(target.label);
    return page
      .locator(`[aria-label=${label}]${REACHABLE}`)
      .or(page.getByText(target.label, { exact: true }).and(page.locator(`*${REACHABLE}`)));
  }
  return null;
}

/**
 * Presses Tab (or Shift+Tab with `back`) until the focused element matches (none when it already
 * does) `target` (a testID, or { testId, label, role } where label is the exact accessible name
 * or text); throws when the focus lands on a hidden control, when a control shows no focus ring,
 * or when `max` presses never reach the target. Waits first for the target to show where Tab
 * can reach it: Tab pressed while the last screen is still on top walks that screen.
 */
export async function tabTo(page, target, { back = false, max = 80 } = {}) {
  await targetLocator(page, target)?.first().waitFor({ state: 'visible' });
  const seen = [];
  const now = await focused(page);
  if (now && !now.hidden && matches(now, target)) return now;
  for (let i = 0; i < max; i += 1) {
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
    const f = await focused(page);
    if (!f) continue;
    seen.push(f.testId ?? f.label ?? f.text);
    if (f.hidden) throw new Error(`the focus reached a hidden control: ${JSON.stringify(f)}`);
    if (!f.ring) throw new Error(`a focused control shows no focus ring: ${JSON.stringify(f)}`);
    if (matches(f, target)) return f;
  }
  throw new Error(
    `Tab never reached ${JSON.stringify(target)}; stops: ${seen.slice(-25).join(' | ')}`,
  );
}

/**
 * Waits until the focus is on `target` (as for `tabTo`, or a predicate of what `focused` gives)
 * and not hidden: for a focus the app moves itself, as a dialog does when it opens or closes.
 * @param {import('playwright-core').Page} page
 * @param {any} target
 * @param {{ timeout?: number }} [options]
 */
export async function waitForFocus(page, target, { timeout } = {}) {
  return waitForValue(
    () => focused(page),
    (f) => f !== null && !f.hidden && matches(f, target),
    {
      timeout,
      what: `the focus on ${typeof target === 'function' ? 'the expected control' : JSON.stringify(target)}`,
    },
  );
}

/** Tabs to a control and presses Enter on it. */
export async function activate(page, target, options) {
  await tabTo(page, target, options);
  await page.keyboard.press('Enter');
}

/** Tabs to a field and types into it. */
export async function typeInto(page, target, text, options) {
  await tabTo(page, target, options);
  await page.keyboard.type(text);
}
