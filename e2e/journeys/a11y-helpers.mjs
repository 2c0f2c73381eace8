// Checks shared by the accessibility journeys (no default export, so the runner skips this file).

import { waitForValue } from '../lib/app.mjs';

/**
 * Sets the browser's text size to `factor` × the default 16 px, as a person does in the
 * browser's settings (a phone's font size setting does the same to the app), and restarts the
 * app so it starts under it.
 * @param {import('playwright-core').Page} page
 * @param {import('playwright-core').BrowserContext} context
 */
export async function setTextSize(page, context, factor) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Page.setFontSizes', {
    fontSizes: { standard: 16 * factor, fixed: 13 * factor },
  });
  await page.reload();
}

/**
 * What is wrong with the texts inside each control: a text cut by its own box (wider or taller
 * than it may show: an ellipsis, a line limit) or by a clipping ancestor up to the control, a
 * control past the window's side (outside a sideways scroller), and controls whose boxes overlap
 * one another. Empty when fine.
 * @param {import('playwright-core').Page} page
 * @param {string[]} selectors CSS selectors of the controls
 */
export function textFaults(page, selectors) {
  return page.evaluate((sels) => {
    const faults = [];
    const name = (el) => el.getAttribute('data-testid') ?? el.tagName;
    const controls = sels.flatMap((s) =>
      Array.from(document.querySelectorAll(s)).filter((el) => {
        const r = el.getBoundingClientRect();
        return r.width > 0 && r.height > 0 && !el.closest('[inert]');
      }),
    );
    const scrollsSideways = (el) => {
      for (let p = el.parentElement; p; p = p.parentElement) {
        const { overflowX } = getComputedStyle(p);
        if ((overflowX === 'auto' || overflowX === 'scroll') && p.scrollWidth > p.clientWidth) {
          return true;
        }
      }
      return false;
    };
    for (const control of controls) {
      const box = control.getBoundingClientRect();
      if ((box.left < -1 || box.right > window.innerWidth + 1) && !scrollsSideways(control)) {
        faults.push(`${name(control)} reaches past the window's side`);
      }
      const texts = Array.from(control.querySelectorAll('*')).filter((el) =>
        Array.from(el.childNodes).some((n) => n.nodeType === 3 && n.textContent.trim()),
      );
      for (const text of texts) {
        const label = `${name(control)} «${text.textContent.trim()}»`;
        if (text.scrollWidth > text.clientWidth + 1 || text.scrollHeight > text.clientHeight + 1) {
          faults.push(
            `${label} is cut: ${text.scrollWidth}×${text.scrollHeight} in ${text.clientWidth}×${text.clientHeight}`,
          );
          continue;
        }
        const t = text.getBoundingClientRect();
        for (let p = text.parentElement; p; p = p.parentElement) {
          const cs = getComputedStyle(p);
          const clips = cs.overflowX !== 'visible' || cs.overflowY !== 'visible';
          if (clips || p === control) {
            const b = p.getBoundingClientRect();
            if (
              t.left < b.left - 1 ||
              t.right > b.right + 1 ||
              t.top < b.top - 1 ||
              t.bottom > b.bottom + 1
            ) {
              faults.push(`${label} reaches out of ${name(p)}`);
              break;
            }
          }
          if (p === control) break;
        }
      }
    }
    for (let i = 0; i < controls.length; i += 1) {
      for (let j = i + 1; j < controls.length; j += 1) {
        if (controls[i].contains(controls[j]) || controls[j].contains(controls[i])) continue;
        const a = controls[i].getBoundingClientRect();
        const b = controls[j].getBoundingClientRect();
        const overlap =
          Math.min(a.right, b.right) - Math.max(a.left, b.left) > 1 &&
          Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 1;
        if (overlap) faults.push(`${name(controls[i])} overlaps ${name(controls[j])}`);
      }
    }
    return faults;
  }, selectors);
}

/**
 * Waits until the controls' texts are whole and apart (the screen may still be laying out);
 * fails with every fault still found at the end.
 * @param {import('playwright-core').Page} page
 * @param {string} what
 * @param {string[]} selectors
 */
export async function expectWholeTexts(page, what, selectors) {
  let last = [];
  try {
    await waitForValue(
      async () => (last = await textFaults(page, selectors)),
      (faults) => faults.length === 0,
      { what, timeout: 5000 },
    );
  } catch {
    throw new Error(`${what}:\n  ${last.join('\n  ')}`);
  }
}

/** The page's root font size in px, as the app's text sizes are reckoned from it. */
export function rootFontSize(page) {
  return page.evaluate(() => parseFloat(getComputedStyle(document.documentElement).fontSize));
}
