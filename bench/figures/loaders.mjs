// Loader frame rates: each loader page for 5 s, each preceded by an empty page running one
// animation for 5 s (the frame rate the machine gives any page at that moment).
import { median, newPage } from '../lib/browser.mjs';
import { need } from '../lib/rows.mjs';
import { serveDir } from '../lib/static-server.mjs';

const EMPTY_ANIMATION =
  '<!doctype html><div id="d" style="width:40px;height:40px;background:#004AAD"></div>' +
  '<script>const d=document.getElementById("d");const f=(t)=>{d.style.transform=`rotate(${t/10}deg)`;requestAnimationFrame(f)};requestAnimationFrame(f)</script>';

/** Frames per second of one page (a URL, or `null` for the empty animation), median of 5 s. */
async function fps(browser, url) {
  const { context, page } = await newPage(browser);
  if (url) {
    await page.goto(url, { waitUntil: 'load' });
    await page
      .locator('[data-testid^="dev.loader."]')
      .waitFor({ state: 'visible', timeout: 30_000 });
  } else {
    await page.setContent(EMPTY_ANIMATION);
  }
  const perSecond = await page.evaluate(
    () =>
      new Promise((done) => {
        const counts = [];
        let frames = 0;
        let windowStart = performance.now();
        const tick = (now) => {
          frames += 1;
          if (now - windowStart >= 1000) {
            counts.push((frames * 1000) / (now - windowStart));
            frames = 0;
            windowStart = now;
          }
          if (counts.length < 5) requestAnimationFrame(tick);
          else done(counts);
        };
        requestAnimationFrame(tick);
      }),
  );
  await context.close();
  return median(perSecond);
}

export async function loadersFigure(browser, appDist) {
  const site = await serveDir(appDist);
  const rows = [];
  try {
    for (const [which, label] of [
      ['hourglass', 'hourglass loader'],
      ['spinner', 'spinning lines loader'],
    ]) {
      const base = await fps(browser, null);
      const app = await fps(browser, `${site.url}/dev/${which}`);
      need(label, base, app);
      rows.push({
        figure: `${label} frame rate, 5 s (median fps)`,
        app: `${app.toFixed(1)} fps`,
        baseline: `${base.toFixed(1)} fps (empty animation)`,
        ratio: (app / base).toFixed(2),
        bar: '≥ 58 fps',
        pass: app >= 58,
      });
    }
  } finally {
    await site.close();
  }
  return rows;
}
