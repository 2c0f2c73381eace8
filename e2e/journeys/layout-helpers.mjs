// Layout checks shared by the layout journeys (no default export, so the runner skips this file).

import { byTestId } from '../lib/app.mjs';

/** How opaque an element is drawn, its ancestors' opacity included. */
const shownOpacity = (el) => {
  let opacity = 1;
  for (let e = el; e; e = e.parentElement) opacity *= Number(getComputedStyle(e).opacity);
  return opacity;
};

/**
 * The box of a control once it is fully shown and has stopped moving (entrance animations fade
 * and slide it in, some after a delay).
 */
export async function settledBox(page, locator) {
  await locator.waitFor();
  let last = null;
  for (let i = 0; i < 400; i += 1) {
    const box = await locator.boundingBox();
    const opaque = (await locator.evaluate(shownOpacity)) === 1;
    if (opaque && box && last && JSON.stringify(box) === JSON.stringify(last)) return box;
    last = box;
    await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    );
  }
  throw new Error('the control never stopped moving');
}

/** Shown elements (by test ID) that reach past the left or right edge of the window. */
export function cutOffAtTheSides(page) {
  return page.evaluate(() => {
    const width = window.innerWidth;
    const scrollsSideways = (el) => {
      for (let p = el.parentElement; p; p = p.parentElement) {
        const { overflowX } = getComputedStyle(p);
        if ((overflowX === 'auto' || overflowX === 'scroll') && p.scrollWidth > p.clientWidth) {
          return true;
        }
      }
      return false;
    };
    const out = [];
    for (const el of /** @type {NodeListOf<HTMLElement>} */ (
      document.querySelectorAll('[data-testid]')
    )) {
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0 || getComputedStyle(el).visibility === 'hidden') continue;
      if (r.left > -1 && r.right < width + 1) continue;
      if (scrollsSideways(el)) continue;
      out.push(`${el.dataset.testid} (${Math.round(r.left)}…${Math.round(r.right)} of ${width})`);
    }
    return out;
  });
}

/** Scrolls with the mouse wheel (over the window's middle) until the control ends above `bottom`. */
async function wheelUntilShown(page, locator, bottom) {
  const { width, height } = page.viewportSize();
  await page.mouse.move(width / 2, height / 2);
  for (let i = 0; i < 30; i += 1) {
    const box = await settledBox(page, locator);
    if (box.y + box.height <= bottom) return;
    await page.mouse.wheel(0, 150);
  }
}

/**
 * The page fits the window: nothing cut off at the sides, and each of `ids` wholly inside the
 * window and above the docked button `dock` (when given), so that nothing is hidden under it.
 * With `scroll`, a control below the window may first be scrolled to with the mouse wheel.
 * @param {import('playwright-core').Page} page
 * @param {string} what
 * @param {{ ids?: string[]; dock?: string; scroll?: boolean }} [options]
 */
export async function expectFits(page, what, { ids = [], dock, scroll = false } = {}) {
  const { width, height } = page.viewportSize();
  const dockBox = dock ? await settledBox(page, byTestId(page, dock)) : null;
  for (const id of ids) {
    if (scroll) await wheelUntilShown(page, byTestId(page, id), dockBox ? dockBox.y : height);
    const box = await settledBox(page, byTestId(page, id));
    const inside =
      box.x >= 0 && box.x + box.width <= width && box.y >= 0 && box.y + box.height <= height;
    if (!inside) {
      throw new Error(
        `${what}: ${id} at x ${box.x}…${box.x + box.width}, y ${box.y}…${box.y + box.height} ` +
          `is not inside ${width} × ${height}`,
      );
    }
    if (dockBox && box.y + box.height > dockBox.y) {
      throw new Error(
        `${what}: ${id} ends at y ${box.y + box.height}, under ${dock} (${dockBox.y})`,
      );
    }
  }
  const cut = await cutOffAtTheSides(page);
  if (cut.length) throw new Error(`${what}: cut off at the sides: ${cut.join(', ')}`);
}
