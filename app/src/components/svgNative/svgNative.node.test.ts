// Phones resolve the app's `react-native-svg` imports to ./index.js (see app/metro.config.js): an
// element imported but missing there would be undefined on phones only, so check every import.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { importedSvgNames } from '../../../test/svgImports';
import { svgArtwork } from '../svgArtwork.generated';

describe('the phones\u2019 react-native-svg subset', () => {
  const entry = readFileSync(path.join(__dirname, 'index.js'), 'utf8');
  // Collects the names index.js exports by matching its text, without loading the module. An item
  // with a rename counts under its outer name: `default as Path` gives `Path`, a plain `Path`
  // gives itself.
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
    const names = importedSvgNames();
    // Without this, a scan that found no imports would leave `missing` empty and the test would
    // pass.
    expect(names.size).toBeGreaterThan(0);
    const missing = [...names].filter(([name]) => !exported.has(name));
    expect(missing.map(([name, file]) => `${name} (${file})`)).toEqual([]);
  });

  test('draws every tag of the packaged artwork', () => {
    const tags = readFileSync(path.join(__dirname, 'xmlTags.js'), 'utf8');
    // Only entries written alone on an indented line with a trailing comma, such as `circle:
    // Circle,`, count as known.
    const known = new Set([...tags.matchAll(/^\s+(\w+): \w+,$/gm)].map(([, tag]) => tag));
    // Opening tags only: in `</g>` the character after `<` is not a letter.
    const used = new Set(
      Object.values(svgArtwork).flatMap((xml) =>
        [...xml.matchAll(/<([A-Za-z]\w*)/g)].map((m) => m[1]),
      ),
    );
    expect([...used].filter((tag) => !known.has(tag))).toEqual([]);
  });
});
