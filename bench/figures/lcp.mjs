// Splash paint: the release export against the blank Expo baseline, page loads interleaved
// (app, baseline, app, ...) at 4× CPU so both see the machine as it is at that moment.
import { newPage } from '../lib/browser.mjs';
import { failedRow, median, ms, need } from '../lib/rows.mjs';
import { serveDir } from '../lib/static-server.mjs';

const RUNS = 7;
const LCP_FIGURE = `splash LCP, 4× CPU, 390×844 (median of ${RUNS}, interleaved)`;
const LCP_BAR = '≤ 0.5× and ≤ 2000 ms';
const CLS_FIGURE = `splash layout shift (worst of ${RUNS})`;
const HANDOVER_FIGURE = 'page-painted splash → app splash: boxes moved at the hand-over (worst)';

/**
 * Runs inside the page, so it can't use this module's variables and leaves its results on
 * window.__perf for measure to collect.
 */
const OBSERVE = () => {
  const perf = { lcp: [], cls: 0, leftAt: null, handover: null };
  window.__perf = perf;
  new PerformanceObserver((list) => {
    // The browser reports a new entry each time a larger element paints, so the last time in the
    // list is the current LCP.
    for (const e of list.getEntries()) perf.lcp.push(e.startTime);
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  new PerformanceObserver((list) => {
    // Shifts soon after user input are left out; the rest add up to one total for the whole visit.
    for (const e of list.getEntries()) if (!e.hadRecentInput) perf.cls += e.value;
  }).observe({ type: 'layout-shift', buffered: true });
  // The splash leaves by changing the location; only paints before that belong to it.
  const mark = () => {
    // Only the first move away from '/' is kept, so later navigation can't shift the cut-off.
    if (perf.leftAt === null && location.pathname !== '/') perf.leftAt = performance.now();
  };
  // pushState and replaceState fire no event, hence the wrappers; mark runs after the original
  // call because location has the new path only then.
  for (const k of ['pushState', 'replaceState']) {
    const orig = history[k].bind(history);
    history[k] = (...a) => {
      const r = orig(...a);
      mark();
      return r;
    };
  }
  // The hand-over: the page's logo and credit line against the app's, when the page's layer
  // goes. The page's boxes are read once its zoom has ended.
  const box = (el) => {
    if (!el) return null;
    const b = el.getBoundingClientRect();
    return [b.x, b.y, b.width, b.height];
  };
  // The script runs before the document is parsed, so the boot elements and body can be looked up
  // only from here.
  document.addEventListener('DOMContentLoaded', () => {
    const boot = document.getElementById('boot-splash');
    if (!boot) return;
    const logo = document.getElementById('boot-splash-logo');
    const page = {};
    const read = () => {
      page.logo = box(logo);
      page.credit = box(boot.lastElementChild);
    };
    // finished rejects when an animation is cancelled, so read handles both outcomes; with no
    // animations it runs almost at once.
    Promise.all((logo.getAnimations?.() ?? []).map((a) => a.finished)).then(read, read);
    new MutationObserver((_, obs) => {
      // Runs on every batch of DOM changes and does nothing until the boot layer is gone;
      // disconnecting then keeps it to one record.
      if (document.getElementById('boot-splash')) return;
      obs.disconnect();
      perf.handover = {
        at: performance.now(),
        page,
        app: {
          logo: box(document.querySelector('[data-testid="app.logo"] svg')),
          credit: box(document.querySelector('[data-testid="splash.credit"]')),
        },
      };
    }).observe(document.body, { childList: true, subtree: true });
  });
};

/** Largest distance any edge of the two boxes moved; Infinity when one is missing. */
function moved(a, b) {
  if (!a || !b) return Infinity;
  // Boxes are [x, y, width, height]: [100, 200, 80, 40] against [100.3, 200, 80, 39] gives 1, from
  // the height.
  return Math.max(...a.map((v, i) => Math.abs(v - b[i])));
}

/**
 * Each visit gets a fresh context, so nothing cached by an earlier run speeds up this one.
 */
async function measure(browser, url) {
  const { context, page } = await newPage(browser, { cpu: 4 });
  const outside = [];
  const origin = new URL(url).origin;
  page.on('request', (r) => {
    const u = r.url();
    if (!u.startsWith(origin) && !u.startsWith('data:') && !u.startsWith('blob:')) outside.push(u);
  });
  try {
    // Has to come before goto, since init scripts apply only to later navigations.
    await page.addInitScript(OBSERVE);
    await page.goto(url, { waitUntil: 'load' });
    // Late paints, shifts and the hand-over can come after load, so the page gets 2.5 s more.
    await page.waitForTimeout(2500);
    const perf = await page.evaluate(() => window.__perf);
    // Times of 300, 900 and 1800 with leftAt at 1500 leave 300 and 900, so the LCP is 900.
    const before = perf.leftAt === null ? perf.lcp : perf.lcp.filter((t) => t < perf.leftAt);
    if (!before.length) {
      throw new Error(
        perf.lcp.length
          ? `no LCP entry before the splash left at ${perf.leftAt.toFixed(0)} ms`
          : 'the page reported no LCP entry',
      );
    }
    return { lcp: before[before.length - 1], cls: perf.cls, outside, handover: perf.handover };
  } finally {
    await context.close();
  }
}

export async function lcpFigure(browser, appDist, baselineDist) {
  const app = await serveDir(appDist);
  const base = await serveDir(baselineDist);
  const appRuns = [];
  const baseRuns = [];
  const outside = new Set();
  try {
    for (let i = 0; i < RUNS; i++) {
      const a = await measure(browser, app.url);
      // The set counts a URL once however many runs request it; baseline requests aren't counted.
      a.outside.forEach((u) => outside.add(u));
      appRuns.push(a);
      baseRuns.push(await measure(browser, base.url));
    }
  } catch (err) {
    return [failedRow(LCP_FIGURE, LCP_BAR, err), failedRow(CLS_FIGURE, '≤ 0.02', err)];
  } finally {
    await app.close();
    await base.close();
  }
  const lcpApp = median(appRuns.map((r) => r.lcp));
  const lcpBase = median(baseRuns.map((r) => r.lcp));
  need('splash LCP', lcpApp, lcpBase);
  const cls = Math.max(...appRuns.map((r) => r.cls));
  const ratio = lcpApp / lcpBase;
  console.log(
    `  splash LCP app ms: ${appRuns.map((r) => r.lcp.toFixed(0)).join(', ')}; ` +
      `baseline ms: ${baseRuns.map((r) => r.lcp.toFixed(0)).join(', ')}`,
  );
  // A run without a hand-over record counts as Infinity, which makes worstShift Infinity and turns
  // the row into a failed one.
  const shifts = appRuns.map((r) =>
    r.handover
      ? Math.max(
          moved(r.handover.page.logo, r.handover.app.logo),
          moved(r.handover.page.credit, r.handover.app.credit),
        )
      : Infinity,
  );
  const worstShift = Math.max(...shifts);
  return [
    {
      figure: LCP_FIGURE,
      app: ms(lcpApp),
      baseline: ms(lcpBase),
      ratio: ratio.toFixed(2),
      bar: LCP_BAR,
      pass: lcpApp <= 2000 && ratio <= 0.5,
    },
    {
      figure: CLS_FIGURE,
      app: cls.toFixed(3),
      baseline: Math.max(...baseRuns.map((r) => r.cls)).toFixed(3),
      ratio: '-',
      bar: '≤ 0.02',
      pass: cls <= 0.02,
    },
    Number.isFinite(worstShift)
      ? {
          figure: HANDOVER_FIGURE,
          app: `${worstShift.toFixed(1)} px`,
          baseline: '-',
          ratio: '-',
          bar: '≤ 0.5 px',
          pass: worstShift <= 0.5,
        }
      : failedRow(
          HANDOVER_FIGURE,
          '≤ 0.5 px',
          new Error('the page-painted splash or the app splash was missing at the hand-over'),
        ),
    {
      figure: 'requests outside the origin',
      app: String(outside.size),
      baseline: '-',
      ratio: '-',
      bar: '0',
      pass: outside.size === 0,
    },
  ];
}
