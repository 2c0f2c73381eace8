// The history page read where the web app runs it: in Chromium, on a page the reference service
// serves with the app's content policy, through the reader the history screen uses (lent by the
// test-hooks build's `/bench/records` page), timed beside `JSON.parse` of the same text, in rounds
// that alternate. Any policy violation fails the row: it would mean the app tried to make code.
import { mkdir, mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import { join } from 'node:path';

import { freePort, startService, stopChild } from '../../scripts/lib/procs.mjs';
import { historyPageText } from '../lib/history-page.mjs';
import { newPage } from '../lib/browser.mjs';
import { need } from '../lib/rows.mjs';

const FIGURE =
  '127-record history page read, Chromium under the app’s content policy (records layer vs JSON.parse)';

/**
 * @param {import('playwright-core').Browser} browser
 * @param {string} hooksDist the web export with test hooks
 */
export async function historyBrowserFigure(browser, hooksDist) {
  const work = await mkdtemp(join(os.tmpdir(), 'kalvaron-bench-records-'));
  const dataDir = join(work, 'data');
  await mkdir(dataDir, { recursive: true });
  const port = await freePort();
  const log = [];
  const service = startService({ port, dataDir, webDir: hooksDist, onLine: (l) => log.push(l) });
  const { context, page } = await newPage(browser);
  try {
    let timer;
    await Promise.race([
      service.ready,
      new Promise((_, reject) => {
        timer = setTimeout(() => reject(new Error('the service did not start in time')), 60_000);
      }),
    ]).finally(() => clearTimeout(timer));

    await page.addInitScript(() => {
      const seen = /** @type {string[]} */ ([]);
      Object.defineProperty(window, '__policyViolations', { value: seen });
      document.addEventListener('securitypolicyviolation', (e) =>
        seen.push(`${e.violatedDirective} ${e.blockedURI}`),
      );
    });
    const consoleErrors = /** @type {string[]} */ ([]);
    page.on('console', (m) => {
      if (m.type() === 'error') consoleErrors.push(m.text());
    });
    const response = await page.goto(`http://127.0.0.1:${port}/bench/records`);
    const policy = (await response?.allHeaders())?.['content-security-policy'] ?? '';
    const scriptSrc = /(?:^|;)\s*script-src([^;]*)/.exec(policy)?.[1]?.trim();
    if (!scriptSrc) throw new Error('the page came without a script-src policy');
    if (scriptSrc.includes("'unsafe-eval'"))
      throw new Error(`script-src allows eval: ${scriptSrc}`);
    await page.waitForFunction(
      () => typeof (/** @type {any} */ (window).__readHistoryPage) === 'function',
      null,
      {
        timeout: 60_000,
      },
    );
    const { bare, layered } = await page.evaluate((text) => {
      const read = /** @type {(t: string) => unknown} */ (
        /** @type {any} */ (window).__readHistoryPage
      );
      const round = (/** @type {() => unknown} */ fn, /** @type {number} */ n) => {
        const start = performance.now();
        for (let i = 0; i < n; i++) fn();
        return (performance.now() - start) / n;
      };
      const bareRead = () => JSON.parse(text);
      const layeredRead = () => read(text);
      for (let i = 0; i < 100; i++) {
        bareRead();
        layeredRead();
      }
      const b = [];
      const l = [];
      for (let r = 0; r < 15; r++) {
        b.push(round(bareRead, 200));
        l.push(round(layeredRead, 200));
      }
      const median = (/** @type {number[]} */ v) =>
        [...v].sort((x, y) => x - y)[Math.floor(v.length / 2)];
      return { bare: median(b), layered: median(l) };
    }, historyPageText());
    need('history read in Chromium', bare, layered);
    const violations = /** @type {string[]} */ (
      await page.evaluate(() => [.../** @type {any} */ (window).__policyViolations])
    );
    const refused = consoleErrors.filter((t) => /Content Security Policy/i.test(t));
    const ratio = layered / bare;
    const faults = violations.length + refused.length;
    return {
      figure: FIGURE,
      app: `${(layered * 1000).toFixed(0)} µs (${faults} policy violations)`,
      baseline: `${(bare * 1000).toFixed(0)} µs`,
      ratio: ratio.toFixed(2),
      bar: '≤ 1.5×, no violation',
      pass: ratio <= 1.5 && faults === 0,
    };
  } catch (err) {
    console.log(log.slice(-20).join('\n'));
    throw err;
  } finally {
    await context.close().catch(() => {});
    await stopChild(service);
    await rm(work, { recursive: true, force: true }).catch(() => {});
  }
}
