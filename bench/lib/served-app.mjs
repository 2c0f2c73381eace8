// The app exported with test hooks and served by a reference service of its own (fresh data
// directory, free loopback port), so the page and the API share one origin.
import { mkdir, mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import { join } from 'node:path';

import { byTestId } from '../../e2e/lib/app.mjs';
import { exportWeb, freePort, startService, stopChild } from '../../scripts/lib/procs.mjs';

export { byTestId };

/**
 * Waits until the text is visible. Unlike the journeys' helper of that name it runs no
 * accessibility scan: axe-core in the page would be measured as the app's own work.
 * @param {import('playwright-core').Page} page
 * @param {string | RegExp} text
 * @param {{ exact?: boolean; timeout?: number }} [options]
 */
export async function waitForText(page, text, { exact = false, timeout } = {}) {
  const locator = page.getByText(text, { exact }).locator('visible=true').first();
  await locator.waitFor({ state: 'visible', timeout });
  return locator;
}

const READY_TIMEOUT_MS = 60_000;

/**
 * Exports the app for a new service address and starts that service serving the export.
 * `socketUrl` points the offer scan elsewhere. Resolves to `{ url, close }`; `close` stops the
 * service and removes the export and the data.
 * @param {string} root
 * @param {{ socketUrl?: string; label?: string }} [options]
 */
export async function startServedApp(root, { socketUrl, label = 'bench' } = {}) {
  const work = await mkdtemp(join(os.tmpdir(), `kalvaron-${label}-`));
  const webDir = join(work, 'web');
  const dataDir = join(work, 'data');
  await mkdir(dataDir, { recursive: true });
  const port = await freePort();
  const url = `http://127.0.0.1:${port}`;
  const log = [];
  const keep = (line) => {
    log.push(line);
    if (log.length > 200) log.shift();
  };
  let service = null;
  const close = async () => {
    await stopChild(service);
    await rm(work, { recursive: true, force: true }).catch(() => {});
  };
  try {
    console.log(`exporting the app for ${url} (${label}) ...`);
    await exportWeb({ outDir: webDir, serviceUrl: url, socketUrl, testHooks: true, onLine: keep });
    service = startService({
      port,
      dataDir,
      webDir,
      entry: join(root, 'e2e/lib/serviceEntry.mts'),
      onLine: keep,
    });
    let timer;
    await Promise.race([
      service.ready,
      new Promise((_, reject) => {
        timer = setTimeout(
          () => reject(new Error('the service did not start in time')),
          READY_TIMEOUT_MS,
        );
      }),
    ]).finally(() => clearTimeout(timer));
  } catch (err) {
    console.log(log.slice(-30).join('\n'));
    await close();
    throw err;
  }
  return { url, close };
}

/** Demo PIN login at `url`; ends on the home tab. */
export async function loginDemo(page, url, { phone = '01700000000', pin = '1234' } = {}) {
  await page.goto(`${url}/`);
  await page.evaluate((p) => window.localStorage.setItem('user-phone', p), phone);
  await page.goto(`${url}/`);
  await waitForText(page, 'Your account secret pin');
  await byTestId(page, 'auth.pin.pin.input').fill(pin, { force: true });
  await byTestId(page, 'auth.pin.main').click();
  await page.waitForURL(/\/home/);
}

export { failedRow } from './rows.mjs';
