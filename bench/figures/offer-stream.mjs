// Live offer list: a local socket server streams 500 nested offers at 20 per second into the
// offers screen; longest main-thread task and share of frames within 16.7 ms while it streams,
// against an empty page running one animation measured just before and just after it. Then the
// JS heap after the scan against the blank baseline page's, and ten more scans (streamed fast) as
// a leak check: the heap after the 10th within 10 % of the heap after the 2nd.
import { WebSocketServer } from 'ws';

import { baselineHeap } from '../lib/baseline-heap.mjs';
import { heapAfterGc, newPage } from '../lib/browser.mjs';
import { failedRow, need } from '../lib/rows.mjs';
import { byTestId, loginDemo, startServedApp, waitForText } from '../lib/served-app.mjs';

const OFFERS = 500;
const PER_SECOND = 20;
const FRAME_MS = 16.7;
// Frame intervals come from rAF times, which the browser rounds to 0.1 ms and which jitter
// around the 16.67 ms refresh; a dropped frame shows up as ≥ 33 ms, far beyond this allowance.
const JITTER_MS = 0.5;
const TASK_FIGURE = 'live offer list, 500 offers at 20/s: longest main-thread task';
const FRAME_FIGURE = 'live offer list, 500 offers at 20/s: frames within 16.7 ms';
const HEAP_FIGURE = 'JS heap after a scan of 500 offers (after GC)';
const LEAK_FIGURE = 'JS heap growth over ten scans (10th vs 2nd, after GC)';
const TASK_BAR = '≤ 50 ms';
const FRAME_BAR = '≥ 95 %';
const LEAK_BAR = '≤ 10 %';
const BASE_SECONDS = 8;
const LEAK_SCANS = 10;
const FAST_PER_SECOND = 250;
const NUMBER = '01712345678'; // Grameenphone by its prefix
const STREAM_TIMEOUT_MS = (OFFERS / PER_SECOND) * 1000 + 30_000;

const CATEGORIES = ['Internet', 'Minutes', 'Bundle', 'Internet'];

/** One offer with the nineteen members the app reads, varied so that tiles differ. */
function offer(i) {
  const cat = CATEGORIES[i % CATEGORIES.length];
  const cashback = i % 3 === 0 ? '0.00' : String((i % 7) + 1) + '.00';
  return {
    no: String(i + 1),
    package_category: cat,
    amount: `${20 + (i % 50) * 5}.00`,
    validity: String([3, 7, 15, 30][i % 4]),
    validity_unit: 'Days',
    internet: cat === 'Minutes' ? '0' : String(1 + (i % 20)),
    internet_unit: 'GB',
    minute: cat === 'Internet' ? '0' : String(30 + i),
    sms: cat === 'Bundle' ? '50' : '0',
    call_rate: '0.75 Tk/min',
    entertainment: cat === 'Bundle' ? 'Music streaming' : '',
    description: `Grameenphone ${cat} pack number ${i + 1}`,
    is_active: true,
    cashback,
    offerline: `bench.${i + 1}`,
    hash_line: `bench-${i + 1}`,
    operator: 'GP',
    orginal_cashback: cashback,
    message: 'Offer found',
  };
}

/** On every connection: the offers at the set rate, then the completion message. */
function startOfferServer() {
  const timers = new Set();
  let lastSent = 0;
  let rate = PER_SECOND;
  const wss = new WebSocketServer({ host: '127.0.0.1', port: 0 });
  wss.on('connection', (socket) => {
    let sent = 0;
    lastSent = 0;
    const timer = setInterval(() => {
      if (socket.readyState !== socket.OPEN) {
        clearInterval(timer);
        timers.delete(timer);
        return;
      }
      if (sent < OFFERS) {
        socket.send(JSON.stringify(offer(sent)));
        sent += 1;
        lastSent = sent;
        return;
      }
      socket.send(JSON.stringify({ message: 'Offer scan is completed' }));
      clearInterval(timer);
      timers.delete(timer);
    }, 1000 / rate);
    timers.add(timer);
    socket.on('close', () => {
      clearInterval(timer);
      timers.delete(timer);
    });
  });
  return new Promise((resolve, reject) => {
    wss.once('error', reject);
    wss.once('listening', () =>
      resolve({
        url: `ws://127.0.0.1:${/** @type {import('node:net').AddressInfo} */ (wss.address()).port}/ws/`,
        lastSent: () => lastSent,
        setRate: (perSecond) => {
          rate = perSecond;
        },
        close: () =>
          new Promise((done) => {
            for (const t of timers) clearInterval(t);
            for (const c of wss.clients) c.terminate();
            wss.close(() => done());
          }),
      }),
    );
  });
}

/**
 * Runs in the page before the app: long tasks and frame lengths, with their times, once armed;
 * also the time the first offer tile appeared, where the stream starts on screen, and, for the
 * diagnostics only, the first frame that saw the scan's end.
 */
function instrument() {
  const bench = {
    armed: false,
    stopped: false,
    tasks: [],
    frames: [],
    last: 0,
    firstOfferAt: null,
    endShownAt: null,
  };
  window.__bench = bench;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (bench.armed) bench.tasks.push({ at: e.startTime, ms: e.duration });
    }
  }).observe({ type: 'longtask', buffered: true });
  const tick = (now) => {
    if (bench.armed) {
      if (bench.last) bench.frames.push({ at: now, ms: now - bench.last });
      bench.last = now;
      if (
        bench.firstOfferAt === null &&
        document.querySelector('[data-testid="nestedOffer.offers.offer.0"]')
      ) {
        bench.firstOfferAt = now;
      }
      if (
        bench.endShownAt === null &&
        document
          .querySelector('[data-testid="nestedOffer.offers.header"]')
          ?.textContent?.includes('Available Nested Offers')
      ) {
        bench.endShownAt = now;
      }
    } else {
      bench.last = 0;
    }
    if (!bench.stopped) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

/** An empty page with one element moved every frame, measured like the offers screen. */
async function emptyAnimationPage(browser) {
  const { context, page } = await newPage(browser);
  try {
    await page.setContent(
      '<!doctype html><div id="d" style="width:40px;height:40px;background:#004AAD"></div>' +
        '<script>const d=document.getElementById("d");const f=(t)=>{d.style.transform=`rotate(${t/10}deg)`;requestAnimationFrame(f)};requestAnimationFrame(f)</script>',
    );
    await page.evaluate(instrument);
    await page.evaluate(() => {
      window.__bench.armed = true;
    });
    await page.waitForTimeout(BASE_SECONDS * 1000);
    const r = await page.evaluate(() => {
      const b = window.__bench;
      b.armed = false;
      b.stopped = true;
      return { tasks: b.tasks, frames: b.frames };
    });
    if (r.frames.length < 100)
      throw new Error(`empty animation page: only ${r.frames.length} frames`);
    return summary(r.tasks, r.frames);
  } finally {
    await context.close().catch(() => {});
  }
}

/** From the offers screen: back to the amounts, proceed again, wait for the whole scan. */
async function scanAgain(page) {
  await page.goBack();
  await byTestId(page, 'nestedOffer.amounts.proceed').waitFor();
  await byTestId(page, 'nestedOffer.amounts.amount.0').click();
  await byTestId(page, 'nestedOffer.amounts.proceed').click();
  await byTestId(page, `nestedOffer.offers.offer.0`).waitFor();
  await waitForText(page, 'Available Nested Offers', { timeout: STREAM_TIMEOUT_MS });
}

/**
 * Diagnostics: where each long task fell (from the first offer on screen), and the longest one
 * before the scan's end showed (after that frame the app has nothing left to do).
 */
function logTaskPlaces({ tasks, endShownAt }, from) {
  const at = (ms) => (ms === null ? '-' : `${((ms - from) / 1000).toFixed(2)} s`);
  console.log(`  offer stream, end shown at ${at(endShownAt)}`);
  const afterEnd = (t) => endShownAt !== null && t.at >= endShownAt;
  for (const t of tasks) {
    const place = afterEnd(t) ? ' (after the end showed)' : '';
    console.log(`    long task ${t.ms.toFixed(0)} ms at ${at(t.at)}${place}`);
  }
  const before = tasks.filter((t) => !afterEnd(t));
  const longest = before.length ? Math.max(...before.map((t) => t.ms)) : 0;
  console.log(`  offer stream, longest task before the end showed: ${longest.toFixed(0)} ms`);
}

function summary(tasks, frames) {
  const longest = tasks.length ? Math.max(...tasks.map((t) => t.ms)) : 0;
  const within = frames.filter((f) => f.ms <= FRAME_MS + JITTER_MS).length / frames.length;
  const sorted = frames.map((f) => f.ms).sort((a, b) => a - b);
  return {
    longest,
    within,
    text:
      `${tasks.length} long tasks (longest ${longest.toFixed(0)} ms), ${frames.length} frames ` +
      `(${(within * 100).toFixed(1)} % ≤ ${FRAME_MS} ms, median ${sorted[sorted.length >> 1]?.toFixed(2)} ms, ` +
      `p99 ${sorted[Math.floor(sorted.length * 0.99)]?.toFixed(1)} ms, worst ${sorted.at(-1)?.toFixed(1)} ms)`,
  };
}

export async function offerStreamFigure(browser, root, baselineDist) {
  let offers = null;
  let app = null;
  let context = null;
  try {
    offers = await startOfferServer();
    const baseBefore = await emptyAnimationPage(browser);
    app = await startServedApp(root, { socketUrl: offers.url, label: 'offers' });
    const opened = await newPage(browser);
    context = opened.context;
    const { page } = opened;
    page.setDefaultTimeout(30_000);
    await page.addInitScript(instrument);
    await loginDemo(page, app.url);

    await byTestId(page, 'home.tile.powerload').click();
    await byTestId(page, 'contacts.search').fill(NUMBER);
    await byTestId(page, 'contacts.continue').click();
    await waitForText(page, 'Available amounts');
    await byTestId(page, 'nestedOffer.amounts.amount.0').click();
    await page.evaluate(() => {
      window.__bench.armed = true;
    });
    await byTestId(page, 'nestedOffer.amounts.proceed').click();
    await byTestId(page, 'nestedOffer.offers.offer.0').waitFor();
    await waitForText(page, 'Available Nested Offers', { timeout: STREAM_TIMEOUT_MS });
    const result = await page.evaluate(() => {
      const b = window.__bench;
      b.armed = false;
      b.stopped = true;
      return {
        tasks: b.tasks,
        frames: b.frames,
        firstOfferAt: b.firstOfferAt,
        endShownAt: b.endShownAt,
      };
    });
    if (offers.lastSent() !== OFFERS) {
      throw new Error(`the server sent ${offers.lastSent()} of ${OFFERS} offers`);
    }
    // From the first offer on screen to the end of the scan: the stream, not the screen change.
    const from = result.firstOfferAt ?? 0;
    const tasks = result.tasks.filter((t) => t.at + t.ms >= from);
    const frames = result.frames.filter((f) => f.at >= from);
    if (frames.length < 100) throw new Error(`only ${frames.length} frames seen`);
    const all = summary(result.tasks, result.frames);
    const streaming = summary(tasks, frames);
    console.log(`  offer stream, from "Proceed": ${all.text}`);
    console.log(`  offer stream, while streaming: ${streaming.text}`);
    logTaskPlaces(result, from);
    const { longest, within } = streaming;
    const baseAfter = await emptyAnimationPage(browser);
    console.log(`  empty animation page, before: ${baseBefore.text}`);
    console.log(`  empty animation page, after: ${baseAfter.text}`);
    const baseWithin = (baseBefore.within + baseAfter.within) / 2;
    const baseLongest = Math.max(baseBefore.longest, baseAfter.longest);

    const heap = await heapAfterGc(page);
    const baseHeap = await baselineHeap(browser, baselineDist);
    offers.setRate(FAST_PER_SECOND);
    const heaps = [];
    for (let i = 0; i < LEAK_SCANS; i++) {
      await scanAgain(page);
      if (offers.lastSent() !== OFFERS)
        throw new Error(`scan ${i + 2}: ${offers.lastSent()} offers sent`);
      heaps.push(await heapAfterGc(page));
    }
    const mb = (n) => `${(n / 1024 / 1024).toFixed(1)} MB`;
    console.log(`  heap after scans 2..${LEAK_SCANS + 1}: ${heaps.map(mb).join(', ')}`);
    // The 2nd and the 10th scan of the series of ten.
    const second = heaps[1];
    const tenth = heaps[LEAK_SCANS - 1];
    const growth = tenth / second - 1;
    need('offer figures', longest, within, baseWithin, heap, baseHeap, growth);
    const pct = (v) => `${(v * 100).toFixed(1)} %`;
    return [
      {
        figure: TASK_FIGURE,
        app: `${longest.toFixed(0)} ms`,
        baseline: `${baseLongest.toFixed(0)} ms (empty animation)`,
        ratio: baseLongest > 0 ? (longest / baseLongest).toFixed(2) : '-',
        bar: TASK_BAR,
        pass: longest <= 50,
      },
      {
        figure: FRAME_FIGURE,
        app: pct(within),
        baseline: `${pct(baseWithin)} (empty animation)`,
        ratio: (within / baseWithin).toFixed(2),
        bar: FRAME_BAR,
        pass: within >= 0.95,
      },
      {
        figure: HEAP_FIGURE,
        app: mb(heap),
        baseline: `${mb(baseHeap)} (blank page)`,
        ratio: (heap / baseHeap).toFixed(2),
        bar: 'information',
        pass: true,
      },
      {
        figure: LEAK_FIGURE,
        app: `${growth >= 0 ? '+' : ''}${pct(growth)} (${mb(second)} → ${mb(tenth)})`,
        baseline: '-',
        ratio: (tenth / second).toFixed(2),
        bar: LEAK_BAR,
        pass: growth <= 0.1,
      },
    ];
  } catch (err) {
    console.log(`  offer stream failed: ${err?.stack ?? err}`);
    return [
      failedRow(TASK_FIGURE, TASK_BAR, err),
      failedRow(FRAME_FIGURE, FRAME_BAR, err),
      failedRow(HEAP_FIGURE, 'information', err),
      failedRow(LEAK_FIGURE, LEAK_BAR, err),
    ];
  } finally {
    await context?.close().catch(() => {});
    await app?.close();
    await offers?.close();
  }
}
