// Checks on the yellow notice cards of the add-money screens.
import { waitForValue } from './app.mjs';

/**
 * Waits until the notice `id` shows `count` points, each led by a drawn dot (an empty round
 * element about 8 px across, level with the point's first line) and with no bullet character in
 * its text: a character neither of the app's fonts has is drawn as a box.
 * @param {import('playwright-core').Page} page
 * @param {string} id the notice card's test ID
 * @param {number} count
 */
export function expectDrawnBullets(page, id, count) {
  return waitForValue(
    () =>
      page.evaluate(
        ({ id, count }) => {
          const faults = [];
          for (let i = 0; i < count; i += 1) {
            const point = document.querySelector(`[data-testid="${id}.point.${i}"]`);
            const bullet = document.querySelector(`[data-testid="${id}.point.${i}.bullet"]`);
            if (!point || !bullet) {
              faults.push(`point ${i}: no drawn bullet`);
              continue;
            }
            const box = bullet.getBoundingClientRect();
            const style = getComputedStyle(bullet);
            const text = /** @type {HTMLElement} */ (point).innerText;
            // The text beside the bullet; its lines are 20 px high.
            const top = (point.lastElementChild ?? point).getBoundingClientRect().top;
            if (Math.abs(box.width - 8) > 0.5 || Math.abs(box.height - 8) > 0.5)
              faults.push(`point ${i}: bullet is ${box.width}×${box.height}`);
            if (parseFloat(style.borderTopLeftRadius) < 4) faults.push(`point ${i}: not round`);
            if (style.backgroundColor === 'rgba(0, 0, 0, 0)') faults.push(`point ${i}: not drawn`);
            if (bullet.textContent !== '') faults.push(`point ${i}: bullet holds text`);
            if (/[\u2022\u25cb-\u25cf\u29bf]/.test(text)) faults.push(`point ${i}: "${text}"`);
            if (box.top < top || box.bottom > top + 20)
              faults.push(`point ${i}: off the first line`);
          }
          return faults;
        },
        { id, count },
      ),
    (faults) => faults.length === 0,
    { what: `the bullets of ${id}` },
  );
}
