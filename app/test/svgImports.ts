// The names the app's sources import from `react-native-svg` ('default' for the default import):
// phones and the web resolve those imports to subsets of their own (app/metro.config.js), so an
// element missing there would be undefined on that platform alone.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

export const appSources = path.join(__dirname, '..', 'src');

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const full = path.join(dir, e.name);
    if (e.isDirectory()) return sources(full);
    return /\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name) ? [full] : [];
  });
}

/** Each imported name with one file (relative to src/) that imports it. */
export function importedSvgNames(): Map<string, string> {
  const names = new Map<string, string>();
  const pattern = /import\s+(?!type\b)([^;]*?)\s+from\s+'react-native-svg'/g;
  for (const file of sources(appSources)) {
    const where = path.relative(appSources, file);
    for (const [, clause] of readFileSync(file, 'utf8').matchAll(pattern)) {
      const [defaultName, named] = clause.split(/,(.*)/s);
      if (defaultName.trim() && !defaultName.includes('{')) names.set('default', where);
      const list = (defaultName.includes('{') ? defaultName : (named ?? '')).replace(/[{}]/g, '');
      for (const item of list.split(',')) {
        const name = item.trim().replace(/^type\s+/, '');
        if (name && !item.trim().startsWith('type ')) names.set(name.split(/\s+as\s+/)[0], where);
      }
    }
  }
  return names;
}
