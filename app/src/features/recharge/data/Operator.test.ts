/*
 * Covers reading operator records and writing them back, finding the operator of a phone number,
 * and the two number checks. The lookup tests share one small operator list whose order and
 * statuses decide the expected matches.
 */
import {
  isAcceptableRecipient,
  isNumberValid,
  operatorForNumber,
  operatorModelToJson,
  readOperatorModel,
} from './Operator';
import type { Operator } from './Operator';

/**
 * The cast allows leaving out the other fields; the lookup reads only the status and the prefixes.
 */
const op = (id: number, prefixes: string | null, active_status: string | null = 'Active') =>
  ({ id, prefixes, active_status }) as Operator;

describe('operator records', () => {
  const gp = {
    id: 1,
    active_status: 'Active',
    logo: 'http://x/gp.svg',
    name: 'Grameenphone',
    code: 'GP',
    prefixes: '017, 013',
    updated_at: '2024-05-01T10:00:00.000Z',
    created_at: null,
  };

  it('reads the envelope and writes back the seven keys with dates as ISO text', () => {
    const read = readOperatorModel({ page: 1, count: 1, next: 'ignored', results: [gp] });
    expect(read.ok).toBe(true);
    // Narrows the result type so that value can be used below.
    if (!read.ok) return;
    expect(read.value.results[0].updated_at).toBe('2024-05-01T10:00:00.000Z');
    // Keys missing from the input come back as null, while the paging link given above is dropped.
    expect(operatorModelToJson(read.value)).toEqual({
      page: 1,
      page_size: null,
      total: null,
      page_no: null,
      count: 1,
      results: [gp],
      status: null,
    });
  });

  it('gives an empty list when "results" is missing or null', () => {
    for (const data of [{}, { results: null }]) {
      const read = readOperatorModel(data);
      // A failed read would yield false here, so the comparison also proves that the read
      // succeeded.
      expect(read.ok && read.value.results).toEqual([]);
    }
  });

  // One bad record rejects the whole list; it is not skipped.
  it.each([
    ['a number as name', { ...gp, name: 5 }],
    ['a fractional id', { ...gp, id: 1.5 }],
    ['a date that does not parse', { ...gp, created_at: 'yesterday' }],
  ])('fails the whole read on %s', (_case, record) => {
    expect(readOperatorModel({ results: [record] }).ok).toBe(false);
  });
});

describe('operatorForNumber', () => {
  const gp = op(1, '017,013');
  const inactiveTt = op(2, '015', 'Inactive');
  const spaced = op(3, ' 018 ,  016 ');
  const second019 = op(5, '019');
  const first019 = op(4, '019');
  const noPrefixes = op(6, null);
  // The order matters: first019 stands before second019 although it is declared later, and the
  // lookup takes the first match.
  const list = [gp, inactiveTt, spaced, first019, second019, noPrefixes];

  it.each([
    ['01711234567', gp],
    ['01311234567', gp],
    ['01511234567', null], // only an unavailable operator lists it
    ['01611234567', spaced], // blanks around groups do not count
    ['01811234567', spaced],
    ['01911234567', first019], // the earlier of two operators wins
    ['01411234567', null],
  ])('%s → operator %p', (number, expected) => {
    // toBe compares identity, so the very object from the list must come back. For '01611234567'
    // the prefix is '016', found after ' 018 ,  016 ' is split at the comma and trimmed.
    expect(operatorForNumber(number, list)).toBe(expected);
  });

  it('finds nothing in an empty list', () => {
    expect(operatorForNumber('01711234567', [])).toBeNull();
  });

  it('compares the status exactly', () => {
    // Lower-case 'active' counts as unavailable, which leaves the operator without prefix groups.
    expect(operatorForNumber('01711234567', [op(1, '017', 'active')])).toBeNull();
  });
});

describe('number checks', () => {
  it.each([
    ['01711234567', true],
    ['8801711234567', false],
    [' 01711234567', false],
    ['0171123456a', false],
    ['0171123456', false],
    ['02711234567', false],
  ])('isNumberValid(%p) is %p', (text, valid) => {
    expect(isNumberValid(text)).toBe(valid);
  });

  // '01 11234567' is 11 characters long with its blank, so it passes here, whereas isNumberValid
  // would refuse it for not being all digits.
  it.each([
    ['01711234567', true],
    ['01 11234567', true], // the looser acceptance only looks at length and start
    ['+8801711234567', false],
    ['1711234567', false],
  ])('isAcceptableRecipient(%p) is %p', (text, ok) => {
    expect(isAcceptableRecipient(text)).toBe(ok);
  });
});
