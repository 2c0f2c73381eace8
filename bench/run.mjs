// Measures the app against a blank Expo baseline built in the same run; prints one table and
// writes it to bench/artifacts/results.md. Figures run one after another.
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { bundleFigure } from './figures/bundle.mjs';
import { contactsFigures } from './figures/contacts.mjs';
import { historyParseFigure } from './figures/history-parse.mjs';
import { lcpFigure } from './figures/lcp.mjs';
import { loadersFigure } from './figures/loaders.mjs';
import { offerStreamFigure } from './figures/offer-stream.mjs';
import { exportWeb as exportApp } from '../scripts/lib/procs.mjs';
import { launch } from './lib/browser.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, '..');
const artifacts = join(here, 'artifacts');
mkdirSync(artifacts, { recursive: true });

function exportWeb(dir, env = {}) {
  console.log(`exporting ${dir} ...`);
  execFileSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', 'dist'], {
    cwd: dir,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1', ...env },
  });
  return join(dir, 'dist');
}

const rows = [];
const add = (r) => {
  const list = Array.isArray(r) ? r : [r];
  for (const row of list) {
    rows.push(row);
    console.log(
      `${row.pass ? 'PASS' : 'FAIL'}  ${row.figure}: ${row.app} (baseline ${row.baseline}, bar ${row.bar})`,
    );
  }
};

const baselineDist = exportWeb(join(here, 'baseline'));
// What customers get: a release build (no test hooks) pointed at a local service address.
const releaseDist = join(artifacts, 'web-release');
console.log('exporting the app (release) ...');
await exportApp({ outDir: releaseDist, serviceUrl: 'http://127.0.0.1:8000' });
// The same app with the hooks the measurements drive (loader pages, injected contacts).
const hooksDist = join(artifacts, 'web-hooks');
console.log('exporting the app (with test hooks) ...');
await exportApp({ outDir: hooksDist, serviceUrl: 'http://127.0.0.1:8000', testHooks: true });

add(bundleFigure(releaseDist, baselineDist));
const browser = await launch();
try {
  add(await lcpFigure(browser, releaseDist, baselineDist));
  add(await contactsFigures(browser, root));
  add(await offerStreamFigure(browser, root));
  add(await loadersFigure(browser, hooksDist));
} finally {
  await browser.close();
}
add(historyParseFigure(root));

console.log('running the service benchmark ...');
const service = spawnSync('npm', ['run', '-s', '-w', 'service', 'bench'], {
  cwd: root,
  encoding: 'utf8',
  stdio: ['ignore', 'pipe', 'inherit'],
});
process.stdout.write(service.stdout ?? '');

const header = '| figure | app | baseline | ratio | bar | result |\n|---|---|---|---|---|---|\n';
const body = rows
  .map(
    (r) =>
      `| ${r.figure} | ${r.app} | ${r.baseline} | ${r.ratio} | ${r.bar} | ${r.pass ? 'pass' : 'FAIL'} |`,
  )
  .join('\n');
const table = `${header}${body}\n`;
const serviceSection = `\n## Service\n\n\`\`\`\n${(service.stdout ?? '').trim()}\n\`\`\`\n`;
writeFileSync(join(artifacts, 'results.md'), `# Benchmarks\n\n${table}${serviceSection}`);
console.log(`\n${table}`);
console.log(`written to ${join(artifacts, 'results.md')}`);
process.exitCode = rows.every((r) => r.pass) && service.status === 0 ? 0 : 1;
