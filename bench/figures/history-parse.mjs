import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

export function historyParseFigure(root) {
  // Run from app/ so tsx resolves the "@/" alias through app/tsconfig.json.
  const out = execFileSync('node', ['--import', 'tsx', join(root, 'bench/ts/history-parse.ts')], {
    cwd: join(root, 'app'),
    encoding: 'utf8',
  });
  const { bare, layered } = JSON.parse(out.trim().split('\n').pop());
  const ratio = layered / bare;
  return {
    // Generated readers on V8 run nowhere the app ships (browsers take the loop, phones run
    // Hermes): a yardstick for the loop's row beside it, not a bar.
    figure:
      '127-record history page read, Node with generated readers (records layer vs JSON.parse)',
    app: `${(layered * 1000).toFixed(0)} µs`,
    baseline: `${(bare * 1000).toFixed(0)} µs`,
    ratio: ratio.toFixed(2),
    bar: 'information',
    pass: true,
  };
}
