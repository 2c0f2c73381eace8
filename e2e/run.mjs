#!/usr/bin/env node
// Browser journeys: exports the web build, starts the reference service (development mode, fresh
// data directory, free loopback port) serving that build, and runs each journey in Chromium.
//   node e2e/run.mjs [filter]      filter: only journeys whose file name contains it
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { mkdir, mkdtemp, readdir, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { exportWeb, freePort, ROOT, startService, stopAll } from '../scripts/lib/procs.mjs';
import { nestedPressables, watchNestedPressables } from './lib/nestedPressables.mjs';
import { assertA11y, scanA11y } from './lib/a11y.mjs';

const E2E_DIR = path.join(ROOT, 'e2e');
const JOURNEYS_DIR = path.join(E2E_DIR, 'journeys');
const ARTIFACTS = path.join(E2E_DIR, 'artifacts');
const JOURNEY_TIMEOUT_MS = Number(process.env.KALVARON_E2E_TIMEOUT_MS || 90_000);
const VIEWPORT = { width: 390, height: 844 };
const LAUNCH_ARGS = [
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
];

function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // Not on PATH.
    }
  }
  return '/usr/bin/chromium';
}

function log(line) {
  process.stdout.write(`${line}\n`);
}

async function loadJourneys(filter) {
  const files = (await readdir(JOURNEYS_DIR)).filter((f) => f.endsWith('.mjs')).sort();
  const journeys = [];
  for (const file of files) {
    if (filter && !file.includes(filter)) continue;
    const mod = await import(pathToFileURL(path.join(JOURNEYS_DIR, file)).href);
    if (typeof mod.default !== 'function') continue;
    journeys.push({
      file,
      id: file.replace(/\.mjs$/, ''),
      name: mod.name ?? file,
      run: mod.default,
      // `export const touch = true` gives a phone-like context (touch, mobile viewport rules);
      // `export const viewport = { width, height }` another screen size.
      touch: mod.touch === true,
      viewport: mod.viewport ?? VIEWPORT,
    });
  }
  return journeys;
}

function withTimeout(promise, ms, what) {
  let timer;
  return Promise.race([
    promise,
    new Promise((_, reject) => {
      timer = setTimeout(() => reject(new Error(`${what} did not finish within ${ms} ms`)), ms);
    }),
  ]).finally(() => clearTimeout(timer));
}

async function main() {
  const filter = process.argv[2];
  const executablePath = findChromium();
  if (!existsSync(executablePath)) {
    throw new Error(
      `Chromium not found at ${executablePath}: apt-get install -y chromium, or set CHROMIUM_PATH`,
    );
  }
  const { chromium } = await import('playwright-core');

  const work = await mkdtemp(path.join(os.tmpdir(), 'kalvaron-e2e-'));
  const webDir = path.join(work, 'web');
  const dataDir = path.join(work, 'data');
  await mkdir(dataDir, { recursive: true });
  await mkdir(ARTIFACTS, { recursive: true });

  const port = await freePort();
  const apiUrl = `http://127.0.0.1:${port}`;
  process.env.KALVARON_E2E_API_URL = apiUrl;
  // Journeys that approve requests run the service's admin command on this data directory.
  process.env.KALVARON_E2E_DATA_DIR = dataDir;

  const exportLog = [];
  log(`Exporting the web build for ${apiUrl} ...`);
  const t0 = Date.now();
  try {
    await exportWeb({
      outDir: webDir,
      serviceUrl: apiUrl,
      testHooks: true,
      onLine: (l) => exportLog.push(l),
    });
  } catch (err) {
    log(exportLog.slice(-40).join('\n'));
    throw err;
  }
  log(`Web build ready in ${((Date.now() - t0) / 1000).toFixed(1)} s`);

  const serviceLog = [];
  // KALVARON_E2E_STRICT_LIMITS=1 runs the service's own entry with its real request limits.
  const entry =
    process.env.KALVARON_E2E_STRICT_LIMITS === '1'
      ? undefined
      : path.join(E2E_DIR, 'lib', 'serviceEntry.mts');
  const service = startService({ port, dataDir, webDir, entry, onLine: (l) => serviceLog.push(l) });
  await withTimeout(service.ready, 60_000, 'service start').catch((err) => {
    log(serviceLog.slice(-40).join('\n'));
    throw err;
  });
  log(`Service ready at ${apiUrl}`);

  const journeys = await loadJourneys(filter);
  const browser = await chromium.launch({ executablePath, headless: true, args: LAUNCH_ARGS });
  let passed = 0;
  let failed = 0;
  try {
    for (const j of journeys) {
      const context = await browser.newContext({
        viewport: j.viewport,
        baseURL: apiUrl,
        isMobile: j.touch,
        hasTouch: j.touch,
        // The app skips its entrance fades then, so the accessibility checks see final colours.
        reducedMotion: 'reduce',
      });
      await context.addInitScript(watchNestedPressables);
      const page = await context.newPage();
      page.setDefaultTimeout(15_000);
      const pageErrors = [];
      page.on('pageerror', (err) => pageErrors.push(String(err)));
      page.on('console', (msg) => {
        if (msg.type() === 'error') pageErrors.push(`console: ${msg.text()}`);
      });
      const serviceMark = serviceLog.length;
      const screenshot = (name) => page.screenshot({ path: path.join(ARTIFACTS, `${name}.png`) });
      const started = Date.now();
      try {
        await page.goto(`${apiUrl}/`);
        await withTimeout(j.run({ page, context, apiUrl, screenshot }), JOURNEY_TIMEOUT_MS, j.name);
        const nested = await nestedPressables(page);
        if (nested.length) throw new Error(`pressable inside a pressable: ${nested.join('; ')}`);
        await scanA11y(page, 'end');
        assertA11y(page);
        await screenshot(`${j.id}.end`);
        passed += 1;
        log(`✓ ${j.name} (${((Date.now() - started) / 1000).toFixed(1)} s)`);
      } catch (err) {
        failed += 1;
        await screenshot(`${j.id}.failed`).catch(() => {});
        log(`✗ ${j.name} [${j.file}]`);
        log(
          `    ${String(err?.a11y ? err.message : (err?.stack ?? err))
            .split('\n')
            .slice(0, err?.a11y ? 400 : 6)
            .join('\n    ')}`,
        );
        if (pageErrors.length)
          log(`    page errors:\n      ${pageErrors.slice(-10).join('\n      ')}`);
        const tail = serviceLog.slice(serviceMark).slice(-15);
        if (tail.length) log(`    service:\n      ${tail.join('\n      ')}`);
      } finally {
        await context.close().catch(() => {});
      }
    }
  } finally {
    await browser.close().catch(() => {});
    await stopAll();
    await rm(work, { recursive: true, force: true }).catch(() => {});
  }
  log(`Screenshots in ${path.relative(ROOT, ARTIFACTS)}/`);
  log(`${passed} passed, ${failed} failed`);
  return failed === 0 && journeys.length > 0 ? 0 : 1;
}

const stop = () => {
  void stopAll().finally(() => process.exit(130));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
// A journey that fails early can leave a wait it started unobserved; its rejection must not end
// the run (the journey is already counted as failed).
process.on('unhandledRejection', (/** @type {any} */ err) => {
  log(`    (a pending wait of a failed journey: ${err?.message?.split('\n')[0] ?? err})`);
});

main().then(
  (code) => process.exit(code),
  async (err) => {
    await stopAll();
    log(`e2e harness failed: ${err?.message ?? err}`);
    log('0 passed, 1 failed');
    process.exit(1);
  },
);
