/*
 * Collects the contacts search figures: filter times measured in a Node child process, then the
 * browser's rows.
 */
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

import { contactsBrowserFigure } from './contacts-browser.mjs';

export async function contactsFigures(browser, root, baselineDist) {
  // Runs in `app` so that `tsx` resolves from there; a non-zero exit throws.
  const out = execFileSync('node', ['--import', 'tsx', join(root, 'bench/ts/contacts-filter.ts')], {
    cwd: join(root, 'app'),
    encoding: 'utf8',
  });
  // Only the last output line is parsed, so earlier prints do no harm.
  const times = JSON.parse(out.trim().split('\n').pop());
  const rows = [
    ['10000', 4],
    ['20000', 8],
  ].map(([n, bar]) => ({
    figure: `contacts filter, ${n} contacts (Node, per query, vs a bare includes scan)`,
    app: `${times[n].app.toFixed(2)} ms`,
    baseline: `${times[n].bare.toFixed(2)} ms`,
    ratio: (times[n].app / times[n].bare).toFixed(2),
    bar: `≤ ${bar} ms`,
    pass: times[n].app <= bar,
  }));
  rows.push(...(await contactsBrowserFigure(browser, root, baselineDist)));
  return rows;
}
