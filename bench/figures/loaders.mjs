import { median, newPage } from '../lib/browser.mjs';
import { serveDir } from '../lib/static-server.mjs';

/** Frames per second of one loader page, per second over 5 s (unthrottled). */
async function fps(browser, url) {
  const { context, page } = await newPage(browser);
  await page.goto(url, { waitUntil: 'load' });
  await page.locator('[data-testid^="dev.loader."]').waitFor({ state: 'visible', timeout: 30_000 });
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
      const app = await fps(browser, `${site.url}/dev/${which}`);
      rows.push({
        figure: `${label} frame rate, 5 s (median fps)`,
        app: app.toFixed(1),
        baseline: '-',
        ratio: '-',
        bar: '≥ 58 fps',
        pass: app >= 58,
      });
    }
  } finally {
    await site.close();
  }
  return rows;
}
