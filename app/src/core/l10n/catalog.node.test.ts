/*
 * Holds the Bengali catalog to the texts the app's source really uses. One scan of the source tree
 * sorts what it finds into wrapped and unwrapped texts, which the first three tests filter. The
 * next ones compare the entries of `bn` with their English keys and with the fixed Bengali texts.
 * The last suite runs the scanner on a small made-up screen, because a text the scanner misses
 * would also escape the catalog checks.
 */
import path from 'node:path';

import { l10nCoverage } from '../../../test/l10n/l10nCoverage';
import { scanFile, scanSources, type FoundText } from '../../../test/l10n/scanTexts';
import { AppLocalizationsBn, AppLocalizationsEn } from './AppLocalizations';
import { bn } from './bn';

/**
 * Two levels up from `core/l10n` is `app/src`, so moving this test changes what is scanned.
 */
const srcDir = path.join(__dirname, '..', '..');
/**
 * Sorting lets a translation reorder its values, while repeats still count: `{b} {a} {a}` gives a,
 * a, b.
 */
const placeholders = (text: string) => [...text.matchAll(/\{(\w+)\}/g)].map((m) => m[1]).sort();
const where = (f: FoundText) => `${f.file}:${f.line} ${JSON.stringify(f.text)}`;

describe('the Bengali catalog', () => {
  // Runs while the suite is being collected, so the tests share one scan.
  const { wrapped, unwrapped } = scanSources(srcDir);

  test('every text given to t()/translate() has a Bengali entry', () => {
    expect(wrapped.filter((f) => bn[f.text] === undefined).map(where)).toEqual([]);
  });

  test('every text still shown without t() already has its Bengali entry', () => {
    // A template text holds a computed part, so it has no fixed key to look up.
    const missing = unwrapped.filter((f) => !f.template && bn[f.text] === undefined);
    expect(missing.map(where)).toEqual([]);
  });

  test('no text is shown without t() once the check is strict', () => {
    // Until `strict` is set this test passes without looking at anything.
    if (!l10nCoverage.strict) return;
    const left = unwrapped.filter((f) => !l10nCoverage.allowedUnwrapped.has(f.file));
    expect(left.map(where)).toEqual([]);
  });

  test('each translation keeps exactly the placeholders of its English text', () => {
    const wrong = Object.entries(bn).filter(([en, text]) => {
      return placeholders(en).join() !== placeholders(text).join();
    });
    expect(wrong).toEqual([]);
  });

  test('the fixed Bengali texts of account access and the menu are the catalog entries', () => {
    for (const key of Object.keys(AppLocalizationsEn) as (keyof typeof AppLocalizationsEn)[]) {
      if (key === 'localeName') continue;
      // The key sits on both sides so that a mismatch names the entry.
      expect([key, bn[AppLocalizationsEn[key]]]).toEqual([key, AppLocalizationsBn[key]]);
    }
  });

  test('digits stay Western, apart from the fixed phone placeholder', () => {
    const bengaliDigits = Object.entries(bn).filter(([, text]) => /[০-৯]/.test(text));
    expect(bengaliDigits).toEqual([['01XXXXXXXXX', '০১XXXXXXXXX']]);
  });
});

describe('the text scanner', () => {
  const scan = (source: string) => scanFile('/src/x/Screen.tsx', source, '/src');

  test('finds wrapped and marked texts, and the English-looking texts shown without t()', () => {
    const { wrapped, unwrapped } = scan(`
      const a = t('Proceed');
      const b = translate('Payment via {method}', { method });
      const TABS = [englishText('Home'), 'More'];
      mySnackBar('Comming Soon!', { bgColor });
      emit({ kind: 'Error', message: 'Please enter amount' });
      export function S() {
        return (
          <View testID="recharge.amount" accessibilityRole="button">
            <Text>Available amounts</Text>
            <Text>{busy ? 'Searching' : t('Proceed')}</Text>
            <MyBtn label="Send Request" title={\`Payment via \${name}\`} />
            <MyTextField labelText="First Name *" />
            <Text>{'৳'}{12}</Text>
          </View>
        );
      }
    `);
    // Repeats are kept, hence 'Proceed' twice, and `englishText` counts as wrapping.
    expect(wrapped.map((f) => f.text)).toEqual([
      'Proceed',
      'Payment via {method}',
      'Home',
      'Proceed',
    ]);
    expect(unwrapped.map((f) => [f.text, f.line, f.template ?? false])).toEqual([
      ['Comming Soon!', 5, false],
      ['Please enter amount', 6, false],
      ['Available amounts', 10, false],
      ['Searching', 11, false],
      ['Send Request', 12, false],
      ['Payment via {…}', 12, true],
      ['First Name *', 13, false],
    ]);
  });
});
