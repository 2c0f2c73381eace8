// First visits: after a fresh login, each main screen is opened once by a real click, and every
// animation frame from the click until the screen shows is checked for content. A frame is blank
// when nothing under a grid of points over the page holds text or a picture (the white page a
// screen shows while its code loads). Unthrottled, like a customer's first tap. The time from
// the press to the frame that shows the screen is compared with the blank baseline app's first
// push to its second screen, one fresh baseline page between every two app visits.
import { newPage } from '../lib/browser.mjs';
import { byTestId, loginDemo, startServedApp, waitForText } from '../lib/served-app.mjs';
import { median, need } from '../lib/rows.mjs';
import { serveDir } from '../lib/static-server.mjs';

const FIGURE = 'first visit of a main screen: blank time from the tap (worst screen)';
const BAR = '0 blank frames';
const SHOWN_FIGURE = 'first visit of a main screen: tap to screen shown (worst screen)';

// [name, what to press on the home tab, what shows once the screen is there, back to home]
const VISITS = [
  ['contacts', 'home.tile.recharge', 'contacts.search', 'back'],
  ['add money', 'home.tile.add_money', 'addMoney', 'back'],
  ['transactions', 'bottomNav.transaction', 'transaction.screen', 'bottomNav.home'],
  ['notifications', 'bottomNav.notification', 'notification.page', 'bottomNav.home'],
  ['more', 'bottomNav.more', 'more', 'bottomNav.home'],
];

function watcher() {
  const w = { armed: false, target: null, text: null, frames: 0, blank: 0, blankMs: 0, last: 0 };
  window.__visit = w;
  addEventListener(
    'pointerdown',
    (e) => {
      if (w.armed && w.pressAt === null) w.pressAt = e.timeStamp;
    },
    true,
  );
  const shown = () => {
    const t = w.target
      ? document.querySelector(`[data-testid="${w.target}"]`)
      : [...document.querySelectorAll('div')].find((d) => d.textContent === w.text);
    return !!t && t.getBoundingClientRect().width > 0;
  };
  const hasContent = (el) =>
    !!el &&
    ((el.textContent ?? '').trim() !== '' ||
      el.closest('svg') !== null ||
      el.querySelector('svg, img, canvas') !== null ||
      ['IMG', 'CANVAS', 'INPUT'].includes(el.tagName));
  const blank = () => {
    for (let y = 0.1; y < 1; y += 0.2) {
      for (let x = 0.1; x < 1; x += 0.2) {
        if (hasContent(document.elementFromPoint(x * innerWidth, y * innerHeight))) return false;
      }
    }
    return true;
  };
  const tick = (now) => {
    if (w.armed && !w.done) {
      const dt = w.last ? now - w.last : 0;
      w.last = now;
      w.frames += 1;
      if (blank()) {
        w.blank += 1;
        w.blankMs += dt;
      }
      if (w.pressAt !== null && w.frames > 1 && shown()) {
        w.done = true;
        w.shownMs = performance.now() - w.pressAt;
      }
    }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

/** Arms the watcher for `target` ({ testId } or { text }), presses, waits for the screen. */
async function visit(page, press, target) {
  await page.evaluate((t) => {
    Object.assign(window.__visit, {
      armed: true,
      target: t.testId ?? null,
      text: t.text ?? null,
      frames: 0,
      blank: 0,
      blankMs: 0,
      last: 0,
      done: false,
      pressAt: null,
      shownMs: null,
    });
  }, target);
  await press.click();
  await page.waitForFunction(() => window.__visit.done, null, { timeout: 30_000 });
  return page.evaluate(() => {
    const w = window.__visit;
    w.armed = false;
    return { frames: w.frames, blank: w.blank, blankMs: w.blankMs, shownMs: w.shownMs };
  });
}

/** The blank app's first push: a fresh page, "Next", its second screen. */
async function baselineVisit(browser, url) {
  const { context, page } = await newPage(browser);
  try {
    await page.addInitScript(watcher);
    await page.goto(`${url}/`);
    await waitForText(page, 'Baseline', { exact: true });
    await page.waitForTimeout(300);
    return await visit(page, page.getByText('Next', { exact: true }), { text: 'Second screen' });
  } finally {
    await context.close().catch(() => {});
  }
}

export async function firstVisitFigure(browser, root, baselineDist) {
  const app = await startServedApp(root, { label: 'visits' });
  const base = await serveDir(baselineDist);
  const { context, page } = await newPage(browser);
  try {
    page.setDefaultTimeout(30_000);
    await page.addInitScript(watcher);
    await loginDemo(page, app.url);
    await byTestId(page, 'home.screen').waitFor();
    const results = [];
    const baseline = [];
    for (const [name, press, target, back] of VISITS) {
      baseline.push(await baselineVisit(browser, base.url));
      const r = await visit(page, byTestId(page, press), { testId: target });
      results.push({ name, ...r });
      if (back === 'back') await page.goBack();
      else await byTestId(page, back).click();
      await byTestId(page, 'home.screen').waitFor();
    }
    console.log(
      `  first visits: ${results.map((r) => `${r.name} ${r.blank}/${r.frames} blank frames (${r.blankMs.toFixed(0)} ms), shown after ${r.shownMs?.toFixed(0)} ms`).join('; ')}; ` +
        `baseline shown after ms ${baseline.map((r) => r.shownMs?.toFixed(0)).join(', ')}`,
    );
    const slowest = results.reduce((a, b) => (b.shownMs > a.shownMs ? b : a));
    const baseShown = median(baseline.map((r) => r.shownMs));
    need('first visit', slowest.shownMs, baseShown);
    const worst = results.reduce((a, b) =>
      b.blankMs > a.blankMs || (b.blank > a.blank && b.blankMs === a.blankMs) ? b : a,
    );
    need('blank time', worst.blankMs);
    return [
      {
        figure: FIGURE,
        app: `${worst.blankMs.toFixed(0)} ms, ${worst.blank} frames (${worst.name})`,
        baseline: `${Math.max(...baseline.map((r) => r.blank))} frames (blank app)`,
        ratio: '-',
        bar: BAR,
        pass: results.every((r) => r.blank === 0),
      },
      {
        figure: SHOWN_FIGURE,
        app: `${slowest.shownMs.toFixed(0)} ms (${slowest.name})`,
        baseline: `${baseShown.toFixed(0)} ms (blank app's first push, median)`,
        ratio: (slowest.shownMs / baseShown).toFixed(2),
        bar: 'information',
        pass: true,
      },
    ];
  } finally {
    await context.close().catch(() => {});
    await app.close();
    await base.close();
  }
}
