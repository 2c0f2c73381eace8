// Lists the app's interface texts and how far they are translated.
//   node --import tsx app/scripts/l10n-texts.ts            summary and every text still unwrapped
//   node --import tsx app/scripts/l10n-texts.ts --missing  only texts without a Bengali entry
//   node --import tsx app/scripts/l10n-texts.ts --json     everything, as JSON
import path from 'node:path';

import { bn } from '../src/core/l10n/bn';
import { scanSources } from '../test/l10n/scanTexts';

const srcDir = path.join(import.meta.dirname, '..', 'src');
const { wrapped, unwrapped } = scanSources(srcDir);
const missing = [...wrapped, ...unwrapped].filter((f) => !f.template && bn[f.text] === undefined);
const args = new Set(process.argv.slice(2));

if (args.has('--json')) {
  console.log(JSON.stringify({ wrapped, unwrapped, missing }, null, 2));
} else {
  const rows = args.has('--missing') ? missing : unwrapped;
  for (const f of rows) {
    const flag = f.template ? 'template' : bn[f.text] === undefined ? 'missing' : 'in catalog';
    console.log(`${f.file}:${f.line}\t${flag}\t${JSON.stringify(f.text)}`);
  }
  console.log(
    `${wrapped.length} wrapped, ${unwrapped.length} unwrapped, ${missing.length} without a Bengali entry`,
  );
}
