#!/usr/bin/env node
// Regenerates the artwork (npm run assets) and fails when the result differs from what is
// committed: the generated files must always be the generator's output for the sources beside them.
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const GENERATED = [
  'app/assets',
  'app/public/favicon.ico',
  'app/src/components/svgArtwork.generated.ts',
  'app/src/components/svgLogo.generated.ts',
];

execFileSync(process.execPath, [path.join(ROOT, 'app/assets/generate.mjs')], {
  cwd: ROOT,
  stdio: 'inherit',
});
const changed = execFileSync('git', ['status', '--porcelain', '--', ...GENERATED], {
  cwd: ROOT,
  encoding: 'utf8',
}).trim();
if (changed) {
  console.error(`Generated artwork differs from the committed files:\n${changed}`);
  console.error('Run `npm run assets` and commit the result.');
  process.exit(1);
}
console.log('generated artwork matches the committed files');
