/*
 * Feeds style objects to inRelativeTextUnits and checks that px font sizes and line heights are
 * divided by 16 into rem, while other properties, em sizes and unitless line heights come back
 * unchanged.
 */
import { inRelativeTextUnits } from './relativeTextUnits';

describe('inRelativeTextUnits', () => {
  it.each([
    ['a font size', { fontSize: '14px' }, { fontSize: '0.875rem' }],
    ['a line height', { lineHeight: '24px' }, { lineHeight: '1.5rem' }],
    ['a fractional size', { fontSize: '13.5px' }, { fontSize: '0.84375rem' }],
    ['the default text font', { font: '14px System' }, { font: '0.875rem System' }],
    [
      'a font with its line height',
      { font: '16px/20px -apple-system, Roboto' },
      { font: '1rem/1.25rem -apple-system, Roboto' },
    ],
    // Everything but text sizes stays in px: only text grows with the setting.
    [
      'other lengths',
      { width: '110px', padding: '12px', letterSpacing: '1px' },
      { width: '110px', padding: '12px', letterSpacing: '1px' },
    ],
    [
      'sizes already relative',
      { fontSize: '1.2em', lineHeight: 1.5 },
      { fontSize: '1.2em', lineHeight: 1.5 },
    ],
  ])('writes %s relative to the root', (_what, style, expected) => {
    // The conversion writes into the object it receives, so the spread gives it a copy and leaves
    // the table row as written.
    expect(inRelativeTextUnits({ ...style })).toEqual(expected);
  });
});
