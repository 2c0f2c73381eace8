import { heapAfterGc, newPage } from './browser.mjs';
import { waitForText } from './served-app.mjs';
import { serveDir } from './static-server.mjs';

/**
 * The blank baseline's heap once its first screen shows: the figure every heap row is read
 * against.
 * @param {import('playwright-core').Browser} browser
 * @param {string} baselineDist
 */
export async function baselineHeap(browser, baselineDist) {
  const site = await serveDir(baselineDist);
  const { context, page } = await newPage(browser);
  try {
    await page.goto(`${site.url}/`);
    await waitForText(page, 'Baseline', { exact: true });
    await page.waitForTimeout(1000);
    return await heapAfterGc(page);
  } finally {
    await context.close().catch(() => {});
    await site.close();
  }
}
