// First visits: after a fresh login, each main screen is opened once by a real click, and every
// animation frame from the click until the screen shows is checked for content. A frame is blank
// when nothing under a grid of points over the page holds text or a picture (the white page a
// screen shows while its code loads). Unthrottled, like a customer's first tap.
import { newPage } from '../lib/browser.mjs';
import { byTestId, loginDemo, startServedApp } from '../lib/served-app.mjs';
import { need } from '../lib/rows.mjs';

const FIGURE = 'first visit of a main screen: blank time from the tap (worst screen)';
const BAR = '0 blank frames';

// [name, what to press on the home tab, what shows once the screen is there, back to home]
const VISITS = [
  ['contacts', 'home.tile.recharge', 'contacts.search', 'back'],
  ['add money', 'home.tile.add_money', 'addMoney', 'back'],
  ['transactions', 'bottomNav.transaction', 'transaction.screen', 'bottomNav.home'],
  ['notifications', 'bottomNav.notification', 'notification.page', 'bottomNav.home'],
  ['more', 'bottomNav.more', 'more', 'bottomNav.home'],
];

function watcher() {
  const w = { armed: false, target: null, frames: 0, blank: 0, blankMs: 0, last: 0, done: false };
  window.__visit = w;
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
      const t = document.querySelector(`[data-testid="${w.target}"]`);
      if (t && t.getBoundingClientRect().width > 0 && w.frames > 1) w.done = true;
    }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

async function visit(page, press, target) {
  await page.evaluate((t) => {
    Object.assign(window.__visit, {
      armed: true,
      target: t,
      frames: 0,
      blank: 0,
      blankMs: 0,
      last: 0,
      done: false,
    });
  }, target);
  await byTestId(page, press).click();
  await page.waitForFunction(() => window.__visit.done, null, { timeout: 30_000 });
  return page.evaluate(() => {
    const w = window.__visit;
    w.armed = false;
    return { frames: w.frames, blank: w.blank, blankMs: w.blankMs };
  });
}

export async function firstVisitFigure(browser, root) {
  const app = await startServedApp(root, { label: 'visits' });
  const { context, page } = await newPage(browser);
  try {
    page.setDefaultTimeout(30_000);
    await page.addInitScript(watcher);
    await loginDemo(page, app.url);
    await byTestId(page, 'home.screen').waitFor();
    const results = [];
    for (const [name, press, target, back] of VISITS) {
      const r = await visit(page, press, target);
      results.push({ name, ...r });
      if (back === 'back') await page.goBack();
      else await byTestId(page, back).click();
      await byTestId(page, 'home.screen').waitFor();
    }
    console.log(
      `  first visits: ${results.map((r) => `${r.name} ${r.blank}/${r.frames} blank frames (${r.blankMs.toFixed(0)} ms)`).join('; ')}`,
    );
    const worst = results.reduce((a, b) =>
      b.blankMs > a.blankMs || (b.blank > a.blank && b.blankMs === a.blankMs) ? b : a,
    );
    need('blank time', worst.blankMs);
    return {
      figure: FIGURE,
      app: `${worst.blankMs.toFixed(0)} ms, ${worst.blank} frames (${worst.name})`,
      baseline: '-',
      ratio: '-',
      bar: BAR,
      pass: results.every((r) => r.blank === 0),
    };
  } finally {
    await context.close().catch(() => {});
    await app.close();
  }
}
