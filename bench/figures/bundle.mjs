import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { failedRow } from '../lib/rows.mjs';

function jsFiles(dir) {
  return readdirSync(dir).flatMap((name) => {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) return jsFiles(p);
    return name.endsWith('.js') ? [p] : [];
  });
}

/** Gzip size of all JavaScript of an export, in bytes. */
export function gzipBytes(dist) {
  return jsFiles(dist).reduce((sum, f) => sum + gzipSync(readFileSync(f), { level: 9 }).length, 0);
}

/** Gzip size of the scripts the page itself loads before any route asks for more. */
export function initialGzipBytes(dist) {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  return jsFiles(dist)
    .filter((f) => html.includes(f.slice(f.lastIndexOf('/') + 1)))
    .reduce((sum, f) => sum + gzipSync(readFileSync(f), { level: 9 }).length, 0);
}

export function bundleFigure(appDist, baselineDist) {
  const kb = (n) => `${(n / 1024).toFixed(0)} KB`;
  const initial = initialGzipBytes(appDist);
  const total = gzipBytes(appDist);
  const base = gzipBytes(baselineDist);
  return [
    {
      figure: 'web JS loaded by the first screen (gzip)',
      app: kb(initial),
      baseline: kb(base),
      ratio: (initial / base).toFixed(2),
      bar: '≤ 1.2×',
      pass: initial / base <= 1.2,
    },
    {
      figure: 'web JS of the whole export, all routes (gzip)',
      app: kb(total),
      baseline: kb(base),
      ratio: (total / base).toFixed(2),
      bar: 'information',
      pass: true,
    },
  ];
}

const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03]);

/** `expo export -p <platform>` of the project in `dir` into `outDir`; the bundle's size in bytes. */
function exportNative(dir, platform, outDir, env) {
  const cli = createRequire(join(dir, 'package.json')).resolve('expo/bin/cli');
  rmSync(outDir, { recursive: true, force: true });
  execFileSync(process.execPath, [cli, 'export', '-p', platform, '--output-dir', outDir], {
    cwd: dir,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1', ...env },
  });
  const bundleDir = join(outDir, '_expo/static/js', platform);
  const files = readdirSync(bundleDir).filter((f) => /\.(hbc|js)$/.test(f));
  if (files.length !== 1)
    throw new Error(`${platform}: expected one bundle, found ${files.length}`);
  const file = join(bundleDir, files[0]);
  if (!readFileSync(file).subarray(0, 4).equals(HERMES_MAGIC)) {
    throw new Error(`${platform}: ${files[0]} is not Hermes bytecode`);
  }
  return statSync(file).size;
}

/**
 * The Android and iOS bundles of the app and of the blank baseline, built in this run; a build
 * that breaks is a failed row with its reason.
 */
export function nativeBundleFigures({ appDir, baselineDir, outDir, appEnv }) {
  const mb = (n) => `${(n / 1024 / 1024).toFixed(2)} MB`;
  return ['android', 'ios'].map((platform) => {
    const figure = `${platform} bundle (Hermes bytecode)`;
    const bar = '≤ 1.5×';
    try {
      console.log(`exporting the ${platform} bundles (app, baseline) ...`);
      const app = exportNative(appDir, platform, join(outDir, `app-${platform}`), appEnv);
      const base = exportNative(baselineDir, platform, join(outDir, `baseline-${platform}`), {});
      const ratio = app / base;
      return {
        figure,
        app: mb(app),
        baseline: mb(base),
        ratio: ratio.toFixed(2),
        bar,
        pass: ratio <= 1.5,
      };
    } catch (err) {
      console.log(`  ${platform} bundle failed: ${err?.message ?? err}`);
      return failedRow(figure, bar, err);
    }
  });
}
