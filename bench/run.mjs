// Measures the app against baselines taken in the same run (a blank Expo app, a bare text field,
// an empty animation page, a bare HTTP route), interleaved with them so both see the machine as
// it is at that moment; prints one table and writes it to bench/artifacts/results.md. A figure
// that cannot be taken is a failed row with its reason. `BENCH_ONLY=lcp,contacts` runs a subset
// (names: bundle, native, lcp, contacts, offers, loaders, visits, history, service).
// `npm run bench -- scale`, `-- scans`, `-- failover` and `-- latency` run the service's scale
// curve, offer scans across instances, failover drill and busy customer with the database 2 ms
// away instead.
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { bundleFigure, nativeBundleFigures } from './figures/bundle.mjs';
import { contactsFigures } from './figures/contacts.mjs';
import { firstVisitFigure } from './figures/first-visit.mjs';
import { historyBrowserFigure } from './figures/history-browser.mjs';
import { historyParseFigure } from './figures/history-parse.mjs';
import { lcpFigure } from './figures/lcp.mjs';
import { loadersFigure } from './figures/loaders.mjs';
import { offerStreamFigure } from './figures/offer-stream.mjs';
import { serviceFigures } from './figures/service.mjs';
import { exportWeb as exportApp, webBuildEnv } from '../scripts/lib/procs.mjs';
import { launch } from './lib/browser.mjs';
import { checkedRow, failedRow } from './lib/rows.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, '..');

// `npm run bench -- scale` / `-- scans` / `-- failover` / `-- latency`: the service's longer
// PostgreSQL runs alone (the scale curve and the offer scans behind HAProxy, the database
// failover drill, the busy customer through a delaying relay); figures and method in README.md.
const SEPARATE = {
  scale: 'bench:scale',
  failover: 'bench:failover',
  scans: 'bench:scans',
  latency: 'bench:latency',
};
const separate = SEPARATE[process.argv[2]];
if (separate) {
  const r = spawnSync('npm', ['run', '-s', '-w', 'service', separate], {
    cwd: root,
    stdio: 'inherit',
  });
  process.exit(r.status ?? 1);
}
const artifacts = join(here, 'artifacts');
mkdirSync(artifacts, { recursive: true });
const only = process.env.BENCH_ONLY ? new Set(process.env.BENCH_ONLY.split(',')) : null;
const wanted = (name) => !only || only.has(name);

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
  for (const raw of Array.isArray(r) ? r : [r]) {
    const row = checkedRow(raw);
    rows.push(row);
    console.log(
      `${row.pass ? 'PASS' : 'FAIL'}  ${row.figure}: ${row.app} (baseline ${row.baseline}, ratio ${row.ratio}, bar ${row.bar})`,
    );
  }
};
/** Runs one figure; an exception becomes failed rows named after it. */
async function figure(name, names, bar, run) {
  if (!wanted(name)) return;
  try {
    add(await run());
  } catch (err) {
    console.log(`  ${name} failed: ${err?.stack ?? err}`);
    add(names.map((n) => failedRow(n, bar, err)));
  }
}

const started = Date.now();
const baselineDist = exportWeb(join(here, 'baseline'));
// What customers get: a release build (no test hooks) pointed at a local service address.
const releaseDist = join(artifacts, 'web-release');
console.log('exporting the app (release) ...');
await exportApp({ outDir: releaseDist, serviceUrl: 'http://127.0.0.1:8000' });
// The same app with the hooks the measurements drive (loader pages, the records reader).
const hooksDist = join(artifacts, 'web-hooks');
if (wanted('loaders') || wanted('history')) {
  console.log('exporting the app (with test hooks) ...');
  await exportApp({ outDir: hooksDist, serviceUrl: 'http://127.0.0.1:8000', testHooks: true });
}

await figure('bundle', ['web JS'], '≤ 1.2×', () => bundleFigure(releaseDist, baselineDist));
await figure('native', ['native bundles'], '≤ 1.5×', () =>
  nativeBundleFigures({
    appDir: join(root, 'app'),
    baselineDir: join(here, 'baseline'),
    outDir: join(artifacts, 'native'),
    appEnv: webBuildEnv('http://127.0.0.1:8000'),
  }),
);
const browser = await launch();
try {
  await figure('lcp', ['splash LCP'], '≤ 0.5×', () =>
    lcpFigure(browser, releaseDist, baselineDist),
  );
  await figure('contacts', ['contacts search'], '≤ 50 ms', () =>
    contactsFigures(browser, root, baselineDist),
  );
  await figure('offers', ['live offer list'], '≥ 95 %', () =>
    offerStreamFigure(browser, root, baselineDist),
  );
  await figure('loaders', ['loader frame rates'], '≥ 58 fps', () =>
    loadersFigure(browser, hooksDist),
  );
  await figure('visits', ['first visits'], '0 blank frames', () =>
    firstVisitFigure(browser, root, baselineDist),
  );
  await figure('history', ['history page read in Chromium'], '≤ 1.5×, no violation', () =>
    historyBrowserFigure(browser, hooksDist),
  );
} finally {
  await browser.close();
}
await figure('history', ['history page read in Node'], 'information', () =>
  historyParseFigure(root),
);

let serviceLog = '';
await figure('service', ['service figures'], '-', () => {
  console.log('running the service benchmark ...');
  const service = spawnSync('npm', ['run', '-s', '-w', 'service', 'bench'], {
    cwd: root,
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  serviceLog = service.stdout ?? '';
  process.stdout.write(serviceLog);
  return serviceFigures(serviceLog, service.status);
});

const header = '| figure | app | baseline | ratio | bar | result |\n|---|---|---|---|---|---|\n';
const body = rows
  .map(
    (r) =>
      `| ${r.figure} | ${r.app} | ${r.baseline} | ${r.ratio} | ${r.bar} | ${r.pass ? 'pass' : 'FAIL'} |`,
  )
  .join('\n');
const table = `${header}${body}\n`;
const load = os.loadavg().map((v) => v.toFixed(1));
const about =
  `Run ${new Date().toISOString()}, ${Math.round((Date.now() - started) / 1000)} s, ` +
  `${os.cpus().length} CPUs, load average at the end ${load.join(' / ')}.\n\n`;
const serviceSection = serviceLog
  ? `\n## Service log\n\n\`\`\`\n${serviceLog.trim()}\n\`\`\`\n`
  : '';
writeFileSync(join(artifacts, 'results.md'), `# Benchmarks\n\n${about}${table}${serviceSection}`);
console.log(`\n${about}${table}`);
console.log(`written to ${join(artifacts, 'results.md')}`);
process.exitCode = rows.every((r) => r.pass) ? 0 : 1;
