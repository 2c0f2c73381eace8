// Phones resolve the app's `react-native-svg` imports to ./index.js (see app/metro.config.js): an
// element imported but missing there would be undefined on phones only, so check every import.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { svgArtwork } from '../svgArtwork.generated';

const src = path.join(__dirname, '..', '..');

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const full = path.join(dir, e.name);
    if (e.isDirectory()) return sources(full);
    return /\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name) ? [full] : [];
  });
}

function importedNames(): Map<string, string> {
  const names = new Map<string, string>();
  const pattern = /import\s+(?!type\b)([^;]*?)\s+from\s+'react-native-svg'/g;
  for (const file of sources(src)) {
    for (const [, clause] of readFileSync(file, 'utf8').matchAll(pattern)) {
      const [defaultName, named] = clause.split(/,(.*)/s);
      if (defaultName.trim() && !defaultName.includes('{')) names.set('default', file);
      const list = (defaultName.includes('{') ? defaultName : (named ?? '')).replace(/[{}]/g, '');
      for (const item of list.split(',')) {
        const name = item.trim().replace(/^type\s+/, '');
        if (name && !item.trim().startsWith('type ')) names.set(name.split(/\s+as\s+/)[0], file);
      }
    }
  }
  return names;
}

describe('the phones\u2019 react-native-svg subset', () => {
  const entry = readFileSync(path.join(__dirname, 'index.js'), 'utf8');
  const exported = new Set(
    [...entry.matchAll(/export \{([^}]*)\}/g)].flatMap(([, list]) =>
      list.split(',').map((item) =>
        item
          .trim()
          .split(/\s+as\s+/)
          .pop()!,
      ),
    ),
  );

  test('exports every element the app imports', () => {
    const names = importedNames();
    expect(names.size).toBeGreaterThan(0);
    const missing = [...names].filter(([name]) => !exported.has(name));
    expect(missing.map(([name, file]) => `${name} (${path.relative(src, file)})`)).toEqual([]);
  });

  test('draws every tag of the packaged artwork', () => {
    const tags = readFileSync(path.join(__dirname, 'xmlTags.js'), 'utf8');
    const known = new Set([...tags.matchAll(/^\s+(\w+): \w+,$/gm)].map(([, tag]) => tag));
    const used = new Set(
      Object.values(svgArtwork).flatMap((xml) =>
        [...xml.matchAll(/<([A-Za-z]\w*)/g)].map((m) => m[1]),
      ),
    );
    expect([...used].filter((tag) => !known.has(tag))).toEqual([]);
  });
});
