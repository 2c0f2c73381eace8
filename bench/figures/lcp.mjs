import { median, newPage } from '../lib/browser.mjs';
import { serveDir } from '../lib/static-server.mjs';

const OBSERVE = () => {
  window.__perf = { lcp: [], cls: 0, leftAt: null };
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__perf.lcp.push(e.startTime);
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (!e.hadRecentInput) window.__perf.cls += e.value;
  }).observe({ type: 'layout-shift', buffered: true });
  // The splash leaves by changing the location; only paints before that belong to it.
  const mark = () => {
    if (window.__perf.leftAt === null && location.pathname !== '/') {
      window.__perf.leftAt = performance.now();
    }
  };
  for (const k of ['pushState', 'replaceState']) {
    const orig = history[k].bind(history);
    history[k] = (...a) => {
      const r = orig(...a);
      mark();
      return r;
    };
  }
};

async function measure(browser, url) {
  const { context, page } = await newPage(browser, { cpu: 4 });
  const outside = [];
  const origin = new URL(url).origin;
  page.on('request', (r) => {
    const u = r.url();
    if (!u.startsWith(origin) && !u.startsWith('data:') && !u.startsWith('blob:')) outside.push(u);
  });
  await page.addInitScript(OBSERVE);
  await page.goto(url, { waitUntil: 'load' });
  await page.waitForTimeout(2500);
  const perf = await page.evaluate(() => window.__perf);
  await context.close();
  const before = perf.leftAt === null ? perf.lcp : perf.lcp.filter((t) => t < perf.leftAt);
  return { lcp: before.length ? before[before.length - 1] : NaN, cls: perf.cls, outside };
}

export async function lcpFigure(browser, appDist, baselineDist) {
  const app = await serveDir(appDist);
  const base = await serveDir(baselineDist);
  const appRuns = [];
  const baseRuns = [];
  const outside = new Set();
  try {
    for (let i = 0; i < 5; i++) {
      const a = await measure(browser, app.url);
      a.outside.forEach((u) => outside.add(u));
      appRuns.push(a);
      baseRuns.push(await measure(browser, base.url));
    }
  } finally {
    await app.close();
    await base.close();
  }
  const lcpApp = median(appRuns.map((r) => r.lcp));
  const lcpBase = median(baseRuns.map((r) => r.lcp));
  const cls = Math.max(...appRuns.map((r) => r.cls));
  const ratio = lcpApp / lcpBase;
  return [
    {
      figure: 'splash LCP, 4× CPU, 390×844 (median of 5)',
      app: `${lcpApp.toFixed(0)} ms`,
      baseline: `${lcpBase.toFixed(0)} ms`,
      ratio: ratio.toFixed(2),
      bar: '≤ 2000 ms and ≤ 1.15×',
      pass: lcpApp <= 2000 && ratio <= 1.15,
    },
    {
      figure: 'splash layout shift (worst of 5)',
      app: cls.toFixed(3),
      baseline: '-',
      ratio: '-',
      bar: '≤ 0.02',
      pass: cls <= 0.02,
    },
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
