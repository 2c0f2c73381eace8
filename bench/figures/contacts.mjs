import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

import { contactsBrowserFigure } from './contacts-browser.mjs';

export async function contactsFigures(browser, root, appDist) {
  const out = execFileSync('node', ['--import', 'tsx', join(root, 'bench/ts/contacts-filter.ts')], {
    cwd: join(root, 'app'),
    encoding: 'utf8',
  });
  const times = JSON.parse(out.trim().split('\n').pop());
  const rows = [
    ['10000', 4],
    ['20000', 8],
  ].map(([n, bar]) => ({
    figure: `contacts filter, ${n} contacts (Node, per query)`,
    app: `${times[n].toFixed(2)} ms`,
    baseline: '-',
    ratio: '-',
    bar: `≤ ${bar} ms`,
    pass: times[n] <= bar,
  }));
  rows.push(await contactsBrowserFigure(browser, root, appDist));
  return rows;
}
