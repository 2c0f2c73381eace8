// Contacts search in the browser: 10,000 injected contacts, ten characters typed one key at a
// time at 4× CPU, time from each keystroke to the next painted frame. Rounds alternate with the
// same keys typed into a bare text field (the machine's own cost of a keystroke), and the JS heap
// with the list loaded is compared with the blank baseline page's.
import { baselineHeap } from '../lib/baseline-heap.mjs';
import { heapAfterGc, newPage } from '../lib/browser.mjs';
import { byTestId, loginDemo, startServedApp, waitForText } from '../lib/served-app.mjs';
import { failedRow, need, percentile } from '../lib/rows.mjs';

const ROUNDS = 3;
const FIGURE = `contacts search keystroke-to-paint p95 (10,000 contacts, 4× CPU, ${ROUNDS} rounds)`;
const FIRST_FIGURE = `contacts search first keystroke (worst of ${ROUNDS})`;
const LIST_FIGURE = 'contacts search keystroke to list changed p95 (same keys)';
const HEAP_FIGURE = 'JS heap, contacts screen with 10,000 contacts (after GC)';
const BAR_MS = 50;
const CONTACTS = 10_000;
// Narrows step by step from most of the book to a handful of contacts.
const TYPED = 'khan 12345';
const PAUSE_MS = 150;

/** Runs in the page before the app: the address book, and timing of every key press. */
function instrument(count) {
  const first = [
    'Rahim',
    'Karim',
    'Fatema',
    'Ayesha',
    'Nusrat',
    'Tanvir',
    'Sabbir',
    'Mitu',
    'Rafiq',
    'Jamal',
  ];
  const last = ['Ahmed', 'Hossain', 'Islam', 'Khan', 'Chowdhury', 'Rahman', 'Akter', 'Sarkar'];
  window.__KALVARON_TEST_CONTACTS__ = Array.from({ length: count }, (_, i) => ({
    id: String(i),
    displayName: `${first[i % first.length]} ${last[(i * 7) % last.length]} ${i}`,
    firstName: first[i % first.length],
    lastName: `${last[(i * 7) % last.length]} ${i}`,
    phoneNumbers: [
      `+880 17${String(10000000 + i * 37).slice(0, 8)}`,
      `01${(i % 9) + 1}-${String(i).padStart(8, '0')}`,
    ],
  }));

  const bench = {
    armed: false,
    pending: 0,
    keyToPaint: [],
    keyToList: [],
    lastKeyAt: 0,
    listAt: 0,
    interactions: new Map(),
  };
  window.__bench = bench;
  // The key event's time stamp is when the input reached the page, so waiting in the queue counts.
  // The frame after the handlers is painted before a task queued from its animation callback runs.
  addEventListener(
    'keydown',
    (e) => {
      if (!bench.armed) return;
      const t0 = e.timeStamp;
      bench.lastKeyAt = t0;
      bench.pending += 1;
      requestAnimationFrame(() =>
        setTimeout(() => {
          bench.keyToPaint.push(performance.now() - t0);
          bench.pending -= 1;
        }, 0),
      );
    },
    true,
  );
  // The first change outside the search field after a key: when the list has followed it.
  new MutationObserver((list) => {
    if (bench.listAt > bench.lastKeyAt) return;
    const field = document.querySelector('[data-testid="contacts.search"]');
    if (list.some((m) => !field?.contains(m.target))) bench.listAt = performance.now();
  }).observe(document, { subtree: true, childList: true, characterData: true, attributes: true });
  // Event Timing, as a second opinion: whole interactions (key down to the paint after it).
  new PerformanceObserver((list) => {
    if (!bench.armed) return;
    for (const e of list.getEntries()) {
      if (!e.interactionId) continue;
      bench.interactions.set(
        e.interactionId,
        Math.max(bench.interactions.get(e.interactionId) ?? 0, e.duration),
      );
    }
  }).observe({ type: 'event', durationThreshold: 16, buffered: false });
}

/** Types TYPED into the focused field at 4× CPU; the key-to-paint times. */
async function typeTimed(page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  try {
    await page.evaluate(() => {
      window.__bench.armed = true;
    });
    for (const ch of TYPED) {
      await page.keyboard.press(ch === ' ' ? 'Space' : ch);
      await page.waitForFunction(() => window.__bench.pending === 0, null, { timeout: 10_000 });
      await page.waitForTimeout(PAUSE_MS);
      await page.evaluate(() => {
        const b = window.__bench;
        if (b.listAt > b.lastKeyAt) b.keyToList.push(b.listAt - b.lastKeyAt);
      });
    }
    return await page.evaluate(() => ({
      keyToPaint: window.__bench.keyToPaint,
      keyToList: window.__bench.keyToList,
      interactions: [...window.__bench.interactions.values()],
      typed: /** @type {HTMLInputElement | null} */ (document.activeElement)?.value ?? null,
    }));
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 }).catch(() => {});
    await cdp.detach().catch(() => {});
  }
}

function checkTyped(where, result) {
  if (result.keyToPaint.length !== TYPED.length) {
    throw new Error(`${where}: timed ${result.keyToPaint.length} of ${TYPED.length} keys`);
  }
  if (result.typed !== TYPED) throw new Error(`${where}: the field holds "${result.typed}"`);
}

/** One round in the app: log in, open the contacts screen, wait for the list, type. */
async function appRound(browser, url, withHeap) {
  const { context, page } = await newPage(browser);
  try {
    page.setDefaultTimeout(30_000);
    await page.addInitScript(instrument, CONTACTS);
    await loginDemo(page, url);
    await byTestId(page, 'home.tile.recharge').click();
    await waitForText(page, 'Mobile Recharge', { exact: true });
    // The address book is read before typing starts; what the screen builds in idle time after
    // that is part of what it costs, so the first key comes a short while later.
    await byTestId(page, 'contacts.contact.0').waitFor();
    await page.waitForTimeout(1000);
    const heap = withHeap ? await heapAfterGc(page) : null;
    const field = page
      .locator('input[data-testid="contacts.search"], [data-testid="contacts.search"] input')
      .locator('visible=true')
      .first();
    await field.click();
    await page.waitForTimeout(300);
    const result = await typeTimed(page);
    checkTyped('contacts screen', result);
    return { ...result, heap };
  } finally {
    await context.close().catch(() => {});
  }
}

/** One round in a bare text field on an empty page, with the same instrumentation. */
async function bareRound(browser) {
  const { context, page } = await newPage(browser);
  try {
    await page.setContent(
      '<!doctype html><meta name="viewport" content="width=device-width"><input id="f" style="font-size:16px;width:300px">',
    );
    await page.evaluate(instrument, 0);
    await page.click('#f');
    await page.waitForTimeout(300);
    const result = await typeTimed(page);
    checkTyped('bare field', result);
    return result;
  } finally {
    await context.close().catch(() => {});
  }
}

export async function contactsBrowserFigure(browser, root, baselineDist) {
  let app = null;
  const bar = `≤ ${BAR_MS} ms`;
  try {
    app = await startServedApp(root, { label: 'contacts' });
    const appKeys = [];
    const listKeys = [];
    const bareKeys = [];
    const firsts = [];
    const bareFirsts = [];
    let heap = null;
    for (let r = 0; r < ROUNDS; r++) {
      const a = await appRound(browser, app.url, r === 0);
      heap ??= a.heap;
      const b = await bareRound(browser);
      appKeys.push(...a.keyToPaint);
      listKeys.push(...a.keyToList);
      bareKeys.push(...b.keyToPaint);
      firsts.push(a.keyToPaint[0]);
      bareFirsts.push(b.keyToPaint[0]);
      const eventMax = a.interactions.length ? Math.max(...a.interactions) : 0;
      console.log(
        `  round ${r + 1}: app keystroke→paint ms ${a.keyToPaint.map((v) => v.toFixed(1)).join(', ')}` +
          ` (Event Timing ≥ 16 ms: ${a.interactions.length}, longest ${eventMax} ms);` +
          `; list changed after ms ${a.keyToList.map((v) => v.toFixed(0)).join(', ')};` +
          ` bare field ms ${b.keyToPaint.map((v) => v.toFixed(1)).join(', ')}`,
      );
    }
    const baseHeap = await baselineHeap(browser, baselineDist);
    const p95 = percentile(appKeys, 95);
    const bareP95 = percentile(bareKeys, 95);
    const first = Math.max(...firsts);
    const bareFirst = Math.max(...bareFirsts);
    const listP95 = percentile(listKeys, 95);
    need('keystroke timings', p95, bareP95, first, bareFirst, heap, baseHeap, listP95);
    const mb = (n) => `${(n / 1024 / 1024).toFixed(1)} MB`;
    return [
      {
        figure: FIGURE,
        app: `${p95.toFixed(1)} ms`,
        baseline: `${bareP95.toFixed(1)} ms (bare field)`,
        ratio: (p95 / bareP95).toFixed(2),
        bar,
        pass: p95 <= BAR_MS,
      },
      {
        figure: FIRST_FIGURE,
        app: `${first.toFixed(1)} ms`,
        baseline: `${bareFirst.toFixed(1)} ms (bare field)`,
        ratio: (first / bareFirst).toFixed(2),
        bar,
        pass: first <= BAR_MS,
      },
      {
        figure: LIST_FIGURE,
        app: `${listP95.toFixed(1)} ms`,
        baseline: `${bareP95.toFixed(1)} ms (bare field, to paint)`,
        ratio: (listP95 / bareP95).toFixed(2),
        bar: 'information',
        pass: true,
      },
      {
        figure: HEAP_FIGURE,
        app: mb(heap),
        baseline: `${mb(baseHeap)} (blank page)`,
        ratio: (heap / baseHeap).toFixed(2),
        bar: 'information',
        pass: true,
      },
    ];
  } catch (err) {
    console.log(`  contacts search in the browser failed: ${err?.stack ?? err}`);
    return [
      failedRow(FIGURE, bar, err),
      failedRow(FIRST_FIGURE, bar, err),
      failedRow(LIST_FIGURE, 'information', err),
      failedRow(HEAP_FIGURE, 'information', err),
    ];
  } finally {
    await app?.close();
  }
}
