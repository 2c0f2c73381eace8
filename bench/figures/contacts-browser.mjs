// Contacts search in the browser: 10,000 injected contacts, ten characters typed one key at a
// time at 4× CPU, time from each keystroke to the next painted frame.
import { newPage, percentile } from '../lib/browser.mjs';
import { byTestId, failedRow, loginDemo, startServedApp, waitForText } from '../lib/served-app.mjs';

const FIGURE = 'contacts search keystroke-to-paint p95 (browser, 10,000 contacts, 4× CPU)';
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

  const bench = { armed: false, pending: 0, keyToPaint: [], interactions: new Map() };
  window.__bench = bench;
  // The key event's time stamp is when the input reached the page, so waiting in the queue counts.
  // The frame after the handlers is painted before a task queued from its animation callback runs.
  addEventListener(
    'keydown',
    (e) => {
      if (!bench.armed) return;
      const t0 = e.timeStamp;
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

export async function contactsBrowserFigure(browser, root) {
  let app = null;
  let context = null;
  try {
    app = await startServedApp(root, { label: 'contacts' });
    const opened = await newPage(browser);
    context = opened.context;
    const { page } = opened;
    page.setDefaultTimeout(30_000);
    await page.addInitScript(instrument, CONTACTS);
    await loginDemo(page, app.url);

    await byTestId(page, 'home.tile.recharge').click();
    await waitForText(page, 'Mobile Recharge', { exact: true });
    // The address book is read and indexed before typing starts.
    await byTestId(page, 'contacts.contact.0').waitFor();
    const field = page
      .locator('input[data-testid="contacts.search"], [data-testid="contacts.search"] input')
      .locator('visible=true')
      .first();
    await field.click();
    await page.waitForTimeout(300);

    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.evaluate(() => {
      window.__bench.armed = true;
    });
    for (const ch of TYPED) {
      await page.keyboard.press(ch === ' ' ? 'Space' : ch);
      await page.waitForFunction(() => window.__bench.pending === 0, null, { timeout: 10_000 });
      await page.waitForTimeout(PAUSE_MS);
    }
    const result = await page.evaluate(() => ({
      keyToPaint: window.__bench.keyToPaint,
      interactions: [...window.__bench.interactions.values()],
      typed: document.querySelector('input[data-testid="contacts.search"]')?.value ?? null,
    }));
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    if (result.keyToPaint.length !== TYPED.length) {
      throw new Error(`timed ${result.keyToPaint.length} of ${TYPED.length} keys`);
    }
    if (result.typed !== null && result.typed !== TYPED) {
      throw new Error(`the field holds "${result.typed}", not "${TYPED}"`);
    }
    const p95 = percentile(result.keyToPaint, 95);
    const eventMax = result.interactions.length ? Math.max(...result.interactions) : 0;
    console.log(
      `  contacts keystroke→paint ms: ${result.keyToPaint.map((v) => v.toFixed(1)).join(', ')}; ` +
        `Event Timing interactions ≥ 16 ms: ${result.interactions.length}, longest ${eventMax} ms`,
    );
    return {
      figure: FIGURE,
      app: `${p95.toFixed(1)} ms`,
      baseline: '-',
      ratio: '-',
      bar: `≤ ${BAR_MS} ms`,
      pass: p95 <= BAR_MS,
    };
  } catch (err) {
    console.log(`  contacts search in the browser failed: ${err?.stack ?? err}`);
    return failedRow(FIGURE, `≤ ${BAR_MS} ms`, err);
  } finally {
    await context?.close().catch(() => {});
    await app?.close();
  }
}
