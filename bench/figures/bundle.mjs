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
      bar: '≤ 1.5×',
      pass: initial / base <= 1.5,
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
