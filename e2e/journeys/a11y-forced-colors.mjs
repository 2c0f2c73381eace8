// Under forced colours (Windows high contrast), which replace the app's colours with the
// system's: the back arrow still stands out from its bar, the chosen package (Prepaid or
// Postpaid) looks different from the other, and filled buttons keep an outline. Judged by the
// colours the browser computed under forced colours.
// Journey contract: default export run({ page, screenshot }) with the page on a fresh app.
import { byTestId, loginDemo, press } from '../lib/app.mjs';
import { openAmountScreen } from './recharge-helpers.mjs';

export const name =
  'accessibility: forced colours keep the back arrow, the chosen package, outlines';

const RECIPIENT = '01712340802';

/** Contrast of two computed colours (alpha ignored), as WCAG reckons it. */
function contrastInPage(page, a, b) {
  return page.evaluate(
    ([x, y]) => {
      const lum = (c) => {
        const [r, g, bl] = (c.match(/[\d.]+/g) ?? ['0', '0', '0']).slice(0, 3).map((v) => {
          const s = Number(v) / 255;
          return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
        });
        return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
      };
      const [hi, lo] = [lum(x), lum(y)].sort((p, q) => q - p);
      return (hi + 0.05) / (lo + 0.05);
    },
    [a, b],
  );
}

/** The first opaque background at or behind an element. */
const backgroundOf = (locator) =>
  locator.evaluate((el) => {
    for (let e = el; e; e = e.parentElement) {
      const bg = getComputedStyle(e).backgroundColor;
      if (bg && !/rgba\(.*,\s*0\)$/.test(bg) && bg !== 'transparent') return bg;
    }
    return getComputedStyle(document.body).backgroundColor;
  });

/** A filled button's outline: its border's width and how it stands out from what is around. */
async function expectOutline(page, id) {
  const button = byTestId(page, id);
  // A border or an outline, whichever the button draws its edge with.
  const { width, color } = await button.evaluate((el) => {
    const cs = getComputedStyle(el);
    const outline = cs.outlineStyle === 'none' ? 0 : parseFloat(cs.outlineWidth);
    return outline > parseFloat(cs.borderTopWidth)
      ? { width: outline, color: cs.outlineColor }
      : { width: parseFloat(cs.borderTopWidth), color: cs.borderTopColor };
  });
  const around = await backgroundOf(button.locator('xpath=..'));
  const ratio = await contrastInPage(page, color, around);
  if (width < 1 || ratio < 3) {
    throw new Error(`${id} has no visible outline (${width} px, ${color} on ${around})`);
  }
}

export default async function run({ page, screenshot }) {
  await page.emulateMedia({ forcedColors: 'active' });
  await loginDemo(page);
  if (!(await page.evaluate(() => matchMedia('(forced-colors: active)').matches))) {
    throw new Error('forced colours are not on');
  }
  await expectOutline(page, 'home.balance');
  await screenshot('a11y-forced-home');

  await openAmountScreen(page, RECIPIENT);
  const arrow = byTestId(page, 'appBar.back').locator('path');
  const fill = await arrow.evaluate((el) => getComputedStyle(el).fill);
  const bar = await backgroundOf(byTestId(page, 'appBar.back'));
  if ((await contrastInPage(page, fill, bar)) < 3) {
    throw new Error(`the back arrow (${fill}) does not stand out from its bar (${bar})`);
  }
  await expectOutline(page, 'recharge.amount.proceed');

  // The chosen package differs from the other, both ways round.
  const look = (type) =>
    byTestId(page, `recharge.amount.package.${type}`).evaluate((el) => {
      const cs = getComputedStyle(el);
      return { bg: cs.backgroundColor, text: getComputedStyle(el.firstElementChild ?? el).color };
    });
  for (const chosen of ['Prepaid', 'Postpaid']) {
    const other = chosen === 'Prepaid' ? 'Postpaid' : 'Prepaid';
    await press(page, byTestId(page, `recharge.amount.package.${chosen}`));
    await byTestId(page, `recharge.amount.package.${chosen}`)
      .and(page.locator('[aria-checked="true"]'))
      .waitFor();
    const [a, b] = [await look(chosen), await look(other)];
    if (
      (await contrastInPage(page, a.bg, b.bg)) < 3 ||
      (await contrastInPage(page, a.text, a.bg)) < 4.5
    ) {
      throw new Error(
        `${chosen} chosen looks like ${other}: ${JSON.stringify(a)} beside ${JSON.stringify(b)}`,
      );
    }
  }
  await screenshot('a11y-forced-amount');
}
