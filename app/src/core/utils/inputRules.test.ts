/*
 * Exercises the text-field filters by feeding them a proposed value together with the previous
 * one, the way an edit arrives, and checks both the text and the caret that come back. Small
 * helpers simulate typing character by character and pasting over the whole content, because an
 * overflowing edit is refused in one case and cut in the other. The later groups check the length
 * limit on its own and the parsing of a shown amount back into a number.
 */
import {
  AppInputFormatters,
  applyInputRules,
  characters,
  CurrencyInputFormatter,
  lengthLimit,
  parseMoney,
  type InputFilter,
  type TextEditValue,
} from './inputRules';

/**
 * Start and end are equal, meaning nothing is selected; by default the caret sits after the last
 * UTF-16 unit.
 */
const caret = (text: string, at = text.length): TextEditValue => ({
  text,
  selection: { start: at, end: at },
});

/** Types `input` one character at a time at the end of the field, as a keyboard would. */
function typeInto(rules: readonly InputFilter[], input: string, start = ''): string[] {
  // Gets one entry per keystroke, refused ones included, so a refusal shows up as the previous
  // text repeated.
  const shown: string[] = [];
  let value = caret(start);
  for (const ch of input) {
    // The next character is added to the filtered text, not to the raw input. In the money field,
    // typing 1 and then 2 therefore proposes '৳12' in the second step.
    value = applyInputRules(rules, caret(value.text + ch), value);
    shown.push(value.text);
  }
  return shown;
}

/** Replaces the whole content at once (a paste into a selected or empty field). */
function paste(rules: readonly InputFilter[], previous: string, pasted: string): TextEditValue {
  // The previous value is fully selected, which is what marks the edit as a replacement. Over an
  // empty text the range is 0 to 0, the same as a caret.
  return applyInputRules(rules, caret(pasted), {
    text: previous,
    selection: { start: 0, end: previous.length },
  });
}

describe('mobileNumberBD', () => {
  const rules = AppInputFormatters.mobileNumberBD;

  test.each([
    ['a letter into an empty field', '', 'a', ''],
    ['a letter into a number', '0171', '0171x', '0171'],
    ['a digit', '0171', '01712', '01712'],
    ['a twelfth digit', '01711234567', '017112345678', '01711234567'],
  ])('typing %s', (_, before, after, expected) => {
    expect(applyInputRules(rules, caret(after), caret(before)).text).toBe(expected);
  });

  test('pasting +8801711234567 into an empty field keeps the digits and cuts to 11', () => {
    // Thirteen digits remain once the plus is dropped, and the first 11 are kept; the 880 prefix
    // is not turned into a leading 0 here.
    expect(paste(rules, '', '+8801711234567')).toEqual(caret('88017112345'));
  });

  test('a long paste over a full, selected number is cut rather than refused', () => {
    expect(paste(rules, '01711234567', '019999999999').text).toBe('01999999999');
  });

  test('the caret keeps its place among the digits that remain', () => {
    // "01-7|11" → caret after the 7 ends up after the third digit
    const out = applyInputRules(
      rules,
      { text: '01-711', selection: { start: 4, end: 4 } },
      caret(''),
    );
    expect(out).toEqual({ text: '01711', selection: { start: 3, end: 3 } });
  });
});

describe('moneyAmount', () => {
  const rules = AppInputFormatters.moneyAmount;

  test('typing 1, 2, 3 shows the sign before the digits', () => {
    expect(typeInto(rules, '123')).toEqual(['৳1', '৳12', '৳123']);
  });

  test('a sixth digit is refused (largest amount 99999)', () => {
    // The limit applies to the digits and not to the sign, so the longest text has six characters.
    expect(typeInto(rules, '999999')).toEqual(['৳9', '৳99', '৳999', '৳9999', '৳99999', '৳99999']);
  });

  test('deleting every digit leaves an empty field without the sign', () => {
    let value = caret('৳12');
    for (const text of ['৳1', '৳']) {
      value = applyInputRules(rules, caret(text), value);
    }
    expect(value.text).toBe('');
  });

  test('non-digits are dropped and the caret moves to the end', () => {
    // The caret enters at 2 and leaves at 3, the end of the text, unlike in the mobile number
    // field, where it keeps its place among the digits.
    expect(
      applyInputRules(rules, { text: '৳1a2', selection: { start: 2, end: 2 } }, caret('৳12')),
    ).toEqual(caret('৳12'));
  });

  test('pasting a long number is cut to five digits', () => {
    expect(paste(rules, '', '1234567').text).toBe('৳12345');
  });

  test('the filter works with any sign', () => {
    expect(CurrencyInputFormatter('$')(caret('$12x'), caret('$12')).text).toBe('$12');
  });
});

describe('transactionId', () => {
  const rules = AppInputFormatters.transactionId;

  test.each([
    ['drops spaces and underscores', 'AB 12_cd-34', 'AB12cd-34'],
    ['drops letters outside ASCII', 'TX১২3é', 'TX3'],
    ['stops at 16 characters', 'ABCDEFGHIJ-1234567', 'ABCDEFGHIJ-12345'],
  ])('%s', (_, pasted, expected) => {
    expect(paste(rules, '', pasted).text).toBe(expected);
  });

  test('a seventeenth typed character is refused', () => {
    // The starting text already holds 16 characters and the caret selects nothing, so the new
    // character is refused.
    expect(typeInto(rules, 'Z', 'ABCDEFGHIJ-12345').at(-1)).toBe('ABCDEFGHIJ-12345');
  });
});

describe('searchNameOrNumber', () => {
  test('holds at most 22 characters', () => {
    expect(paste(AppInputFormatters.searchNameOrNumber, '', 'x'.repeat(30)).text).toBe(
      'x'.repeat(22),
    );
  });
});

describe('lengthLimit', () => {
  const family = '👨‍👩‍👧'; // one user-perceived character, five code points, eight UTF-16 units
  const flag = '🇧🇩';

  test('counts grapheme clusters, not code units', () => {
    expect(characters(`a${family}${flag}é`)).toHaveLength(4);
    expect(lengthLimit(3)(caret(`${family}${flag}a`), caret('')).text).toBe(`${family}${flag}a`);
  });

  test('cutting never splits a cluster and clamps the caret', () => {
    // The kept text is 1 + 8 = 9 UTF-16 units long, so the caret moves back from 10 to 9; left at
    // 10 it would point past the end.
    expect(lengthLimit(2)(caret(`a${family}b`), caret(''))).toEqual(caret(`a${family}`));
  });

  test('the default 512 cap counts an emoji as one character', () => {
    const limit = AppInputFormatters.defaultLimit;
    // 511 letters plus one cluster make exactly 512 characters but 519 UTF-16 units, so a limit
    // based on length would cut this text.
    const full = `${'a'.repeat(511)}${family}`;
    expect(limit(caret(full), caret('')).text).toBe(full);
    // A further character on a full field with a caret keeps the previous text.
    expect(limit(caret(`${full}b`), caret(full))).toEqual(caret(full));
    // A paste that overflows is cut to the first 512 characters.
    expect(limit(caret(`${'a'.repeat(510)}${family}${flag}b`), caret('')).text).toBe(
      `${'a'.repeat(510)}${family}${flag}`,
    );
  });

  test('a full field with a selection is cut instead of kept', () => {
    // Typing 'xy' over the selected 'a' proposes 'xybc', which is cut to its first three
    // characters. With a caret instead of a selection, the full field would have kept 'abc'.
    const previous: TextEditValue = { text: 'abc', selection: { start: 0, end: 1 } };
    expect(lengthLimit(3)(caret('xybc'), previous).text).toBe('xyb');
  });

  test('a field without a reported selection counts as a caret', () => {
    expect(lengthLimit(3)({ text: 'abcd' }, { text: 'abc' })).toEqual({ text: 'abc' });
  });
});

describe('parseMoney', () => {
  // A sign without digits gives null and not 0, so an empty amount stays distinct from zero.
  // Blanks are tolerated around the sign and the digits, but a stray letter rejects the whole
  // text.
  test.each([
    ['৳123', 123],
    ['৳99999', 99999],
    ['123', 123],
    [' ৳ 45 ', 45],
    ['৳', null],
    ['', null],
    ['৳1a', null],
  ])('%p → %p', (input, expected) => {
    expect(parseMoney(input)).toBe(expected);
  });
});
