import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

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

export function bundleFigure(appDist, baselineDist) {
  const app = gzipBytes(appDist);
  const base = gzipBytes(baselineDist);
  const ratio = app / base;
  return {
    figure: 'web bundle JS (gzip)',
    app: `${(app / 1024).toFixed(0)} KB`,
    baseline: `${(base / 1024).toFixed(0)} KB`,
    ratio: ratio.toFixed(2),
    bar: '≤ 1.5×',
    pass: ratio <= 1.5,
  };
}
