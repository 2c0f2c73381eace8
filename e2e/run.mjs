#!/usr/bin/env node
// Browser journeys: exports the web build, starts the reference service (development mode, fresh
// data directory, free loopback port) serving that build, and runs each journey in Chromium.
//   node e2e/run.mjs [filter...]               only journeys whose file name contains a filter
//   node e2e/run.mjs --repeat N [filter...]    N runs, each on a fresh service; failures per journey
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { mkdir, mkdtemp, readdir, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import {
  exportWeb,
  freePort,
  ROOT,
  startService,
  stopAll,
  stopChild,
} from '../scripts/lib/procs.mjs';
import { nestedPressables, watchNestedPressables } from './lib/nestedPressables.mjs';
import { assertA11y, scanA11y } from './lib/a11y.mjs';

/**
 * Builds the web app, serves it from a freshly started service, plays the selected journeys
 * against it in headless Chromium and turns the results into an exit code. The port is chosen
 * first, because the build and the service must agree on one address. Journeys run one after
 * another, each in its own browser context, while the service and its data are shared between
 * them. A failing journey is logged and counted and the run goes on; a failure during set-up ends
 * the run.
 */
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

/**
 * CHROMIUM_PATH wins without a lookup. Otherwise a name that which cannot find makes it exit
 * non-zero, which throws and moves on to the next name. The final path is only a guess, so main
 * checks that the result exists.
 */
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

/** `[--repeat N] [filter...]`; `repeat` is 0 without the flag (one run, reported as always). */
function parseArgs(argv) {
  const filters = [];
  let repeat = 0;
  for (let i = 0; i < argv.length; i += 1) {
    const arg = argv[i];
    let value;
    if (arg === '--repeat') value = argv[(i += 1)];
    else if (arg.startsWith('--repeat=')) value = arg.slice('--repeat='.length);
    else if (arg.startsWith('--')) throw new Error(`unknown option ${arg}`);
    else {
      filters.push(arg);
      continue;
    }
    repeat = Number(value);
    if (!Number.isInteger(repeat) || repeat < 1) {
      throw new Error(`--repeat needs a whole number of runs, not ${JSON.stringify(value)}`);
    }
  }
  return { filters, repeat };
}

async function loadJourneys(filters) {
  const files = (await readdir(JOURNEYS_DIR)).filter((f) => f.endsWith('.mjs')).sort();
  const journeys = [];
  for (const file of files) {
    if (filters.length && !filters.some((f) => file.includes(f))) continue;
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

/**
 * Rejects when the time is up but does not cancel the promise, whose work goes on until something
 * else ends it. Clearing the timer keeps it from outliving a promise that settled first.
 */
function withTimeout(promise, ms, what) {
  let timer;
  return Promise.race([
    promise,
    new Promise((_, reject) => {
      timer = setTimeout(() => reject(new Error(`${what} did not finish within ${ms} ms`)), ms);
    }),
  ]).finally(() => clearTimeout(timer));
}

/**
 * Runs one journey in a new context; resolves to its error, or undefined when it passed.
 * `shotSuffix` keeps the failure picture of each run of a repeat.
 */
async function runJourney(browser, j, { apiUrl, serviceLog, shotSuffix }) {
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
    log(`✓ ${j.name} (${((Date.now() - started) / 1000).toFixed(1)} s)`);
    return undefined;
  } catch (err) {
    await screenshot(`${j.id}.failed${shotSuffix}`).catch(() => {});
    log(`✗ ${j.name} [${j.file}]`);
    log(
      `    ${String(err?.a11y ? err.message : (err?.stack ?? err))
        .split('\n')
        .slice(0, err?.a11y ? 400 : 6)
        .join('\n    ')}`,
    );
    if (pageErrors.length) log(`    page errors:\n      ${pageErrors.slice(-10).join('\n      ')}`);
    const tail = serviceLog.slice(serviceMark).slice(-15);
    if (tail.length) log(`    service:\n      ${tail.join('\n      ')}`);
    return err ?? new Error('failed without an error');
  } finally {
    await context.close().catch(() => {});
  }
}

/**
 * A failure in one line, to compare runs: the message's first line, the wait Playwright was in
 * (its first line alone only says which call timed out) and the journey's line that failed.
 */
function firstErrorLine(err) {
  const message = String(err?.message ?? err);
  let line = message.split('\n')[0].trim();
  const waiting = /waiting for (.+)/.exec(message);
  if (waiting && !line.includes(waiting[1].trim())) line += ` — waiting for ${waiting[1].trim()}`;
  const at = /e2e\/journeys\/([\w.-]+\.mjs):(\d+)/.exec(String(err?.stack ?? ''));
  if (at) line += ` (${at[1]}:${at[2]})`;
  return line;
}

/** Per journey: how many of the runs failed, and each distinct first error line with its runs. */
function logRepeatSummary(journeys, failures, runs) {
  log(`Failed runs per journey (of ${runs}):`);
  const width = String(runs).length;
  for (const j of journeys) {
    const list = failures.get(j.id);
    log(`  ${String(list.length).padStart(width)}/${runs}  ${j.id}`);
    const byLine = new Map();
    for (const { run, line } of list) byLine.set(line, [...(byLine.get(line) ?? []), run]);
    for (const [line, inRuns] of byLine) {
      log(
        `  ${' '.repeat(2 * width + 1)}  run${inRuns.length > 1 ? 's' : ''} ${inRuns.join(', ')}: ${line}`,
      );
    }
  }
}

async function main() {
  const { filters, repeat } = parseArgs(process.argv.slice(2));
  const runs = repeat || 1;
  const executablePath = findChromium();
  if (!existsSync(executablePath)) {
    throw new Error(
      `Chromium not found at ${executablePath}: apt-get install -y chromium, or set CHROMIUM_PATH`,
    );
  }
  const { chromium } = await import('playwright-core');

  const work = await mkdtemp(path.join(os.tmpdir(), 'kalvaron-e2e-'));
  const webDir = path.join(work, 'web');
  await mkdir(ARTIFACTS, { recursive: true });

  // The build has this address baked in: every run's service listens on the same port.
  const port = await freePort();
  const apiUrl = `http://127.0.0.1:${port}`;
  process.env.KALVARON_E2E_API_URL = apiUrl;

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

  // KALVARON_E2E_STRICT_LIMITS=1 runs the service's own entry with its real request limits.
  const entry =
    process.env.KALVARON_E2E_STRICT_LIMITS === '1'
      ? undefined
      : path.join(E2E_DIR, 'lib', 'serviceEntry.mts');

  let journeys = [];
  let browser;
  let passed = 0;
  let failed = 0;
  /** @type {Map<string, { run: number; line: string }[]>} */
  const failures = new Map();
  try {
    for (let run = 1; run <= runs; run += 1) {
      if (repeat) log(`Run ${run} of ${runs}`);
      // Journeys register numbers of their own: each run starts from fresh data.
      const dataDir = path.join(work, repeat ? `data-${run}` : 'data');
      await mkdir(dataDir, { recursive: true });
      // Journeys that approve requests run the service's admin command on this data directory.
      process.env.KALVARON_E2E_DATA_DIR = dataDir;
      const serviceLog = [];
      const service = startService({
        port,
        dataDir,
        webDir,
        entry,
        onLine: (l) => serviceLog.push(l),
      });
      try {
        await withTimeout(service.ready, 60_000, 'service start').catch((err) => {
          log(serviceLog.slice(-40).join('\n'));
          throw err;
        });
        log(`Service ready at ${apiUrl}`);
        if (run === 1) {
          journeys = await loadJourneys(filters);
          for (const j of journeys) failures.set(j.id, []);
          browser = await chromium.launch({ executablePath, headless: true, args: LAUNCH_ARGS });
        }
        for (const j of journeys) {
          const shotSuffix = repeat ? `.run${run}` : '';
          const err = await runJourney(browser, j, { apiUrl, serviceLog, shotSuffix });
          if (err === undefined) passed += 1;
          else {
            failed += 1;
            failures.get(j.id).push({ run, line: firstErrorLine(err) });
          }
        }
      } finally {
        await stopChild(service);
      }
    }
  } finally {
    await browser?.close().catch(() => {});
    await stopAll();
    await rm(work, { recursive: true, force: true }).catch(() => {});
  }
  log(`Screenshots in ${path.relative(ROOT, ARTIFACTS)}/`);
  if (repeat) logRepeatSummary(journeys, failures, runs);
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
    // Keeps the closing summary in the same form as a normal run when the harness itself breaks.
    log('0 passed, 1 failed');
    process.exit(1);
  },
);
