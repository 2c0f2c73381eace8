// Accessibility checks for browser journeys: axe-core runs on every screen a journey reaches and
// a serious or critical violation fails the journey.
//
// When a screen is checked: each time a journey's wait for a text returns (`waitForText`), once
// per address and text, and once more at the journey's end. Waiting for a text is where a
// journey says "this screen is now showing", so the scan sees the screen the journey sees.
import { appendFileSync } from 'node:fs';

import { AxeBuilder } from '@axe-core/playwright';

// KALVARON_E2E_A11Y_DUMP=<file>: every finding (all impacts) as JSON lines, for a survey.
const DUMP = process.env.KALVARON_E2E_A11Y_DUMP;

const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa', 'best-practice'];
const FAILING = new Set(['serious', 'critical']);

// Rules left out, each with its reason. Keep this list short; a rule goes here only when its
// finding is not a fault of the app.
// Entries are `ruleId: 'reason'`.
const DISABLED_RULES = {};

const state = new WeakMap();

function stateOf(page) {
  let s = state.get(page);
  if (!s) {
    s = { seen: new Set(), violations: [], scans: 0, enabled: true };
    state.set(page, s);
  }
  return s;
}

/** Stops checks on a page (a journey that looks at a deliberately broken state). */
export function pauseA11y(page) {
  stateOf(page).enabled = false;
}

/** Resumes checks on a page. */
export function resumeA11y(page) {
  stateOf(page).enabled = true;
}

/**
 * Waits until nothing on the page moves: entrance fades and slides are driven frame by frame on
 * the web, and a half-faded text would be judged on a colour it does not keep. Samples the inline
 * opacity and transform of every styled element until two samples a few frames apart agree.
 */
async function settle(page) {
  await page.evaluate(
    () =>
      new Promise((resolve) => {
        const sample = () => {
          // CSS animations (react-native-web's modal slide and fade) count as movement too.
          let sig = `${document.getAnimations().filter((a) => a.playState === 'running').length};`;
          for (const el of document.querySelectorAll('[style]')) {
            const st = /** @type {HTMLElement} */ (el).style;
            if (st.opacity || st.transform) sig += `${st.opacity}|${st.transform};`;
          }
          return sig;
        };
        const frames = (n, cb) => (n <= 0 ? cb() : requestAnimationFrame(() => frames(n - 1, cb)));
        let last = sample();
        let rounds = 0;
        const step = () =>
          frames(4, () => {
            const next = sample();
            rounds += 1;
            // A carousel that slides on its own may never rest for long; give up after ~5 s.
            if (next === last || rounds > 75) resolve();
            else {
              last = next;
              step();
            }
          });
        step();
      }),
  );
}

function describe(v) {
  const nodes = v.nodes
    .slice(0, 5)
    .map(
      (n) =>
        `        ${n.target.join(' ')}: ${n.failureSummary?.split('\n').slice(1, 2).join(' ').trim() ?? ''}`,
    )
    .join('\n');
  return `  [${v.impact}] ${v.id} (${v.nodes.length}): ${v.help}\n${nodes}`;
}

/**
 * Runs axe on the current screen unless it was already checked under the same key. Records the
 * serious and critical violations; `assertA11y` reports them.
 */
export async function scanA11y(page, key = '') {
  const s = stateOf(page);
  if (!s.enabled || page.isClosed()) return;
  // A journey may end outside the app (Back past its first page): only the app's pages count.
  const url = new URL(page.url());
  if (!/^https?:$/.test(url.protocol)) return;
  const where = `${url.pathname}${key ? ` «${key}»` : ''}`;
  if (s.seen.has(where)) return;
  s.seen.add(where);
  await settle(page);
  const builder = new AxeBuilder({ page }).withTags(TAGS);
  const disabled = Object.keys(DISABLED_RULES);
  if (disabled.length) builder.disableRules(disabled);
  const results = await builder.analyze();
  s.scans += 1;
  for (const v of results.violations) {
    if (DUMP) {
      const nodes = v.nodes.map((n) => ({ target: n.target, html: n.html, why: n.failureSummary }));
      appendFileSync(DUMP, `${JSON.stringify({ where, id: v.id, impact: v.impact, nodes })}\n`);
    }
    if (FAILING.has(v.impact)) {
      s.violations.push(`${where}\n${describe(v)}`);
    }
  }
}

/** Throws when any check on this page found a serious or critical violation. */
export function assertA11y(page) {
  const s = stateOf(page);
  if (s.violations.length === 0) return;
  const err = new Error(
    `accessibility: ${s.violations.length} violation(s)\n${s.violations.join('\n')}`,
  );
  throw Object.assign(err, { a11y: true });
}
