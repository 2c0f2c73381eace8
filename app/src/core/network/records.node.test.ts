/*
 * Checks how service records are read and written back: member kinds, the paged list envelope and
 * date-time texts. Plain objects go through `readRecord` with small schemas built here, and the
 * outcome is judged by its `ok` flag, value or error text. The date-time table runs each text
 * through the shape pattern, the positional check, the full parser and both schema members, so
 * these cannot drift apart unnoticed.
 */
import { parseIsoDate } from '@/core/utils/dates';

import {
  envelopeToJson,
  ISO_DATE_TIME,
  isRealDateTime,
  optDateTime,
  optInt,
  optParsedDateTime,
  optText,
  pagedEnvelope,
  readRecord,
} from './records';
import { s } from './schema';

/**
 * Both members may be null or absent, so a refusal below comes from a value's kind, not from a
 * gap.
 */
const Item = s.object({ id: optInt(), name: optText() });
const Envelope = pagedEnvelope(Item);

describe('readRecord', () => {
  it.each([
    ['an integer member refuses a fraction', { id: 1.5 }, false],
    ['a text member refuses a number', { name: 7 }, false],
    ['an integer member refuses a numeric text', { id: '1' }, false],
    ['null and absent members are fine', { id: null }, true],
    ['a whole record reads', { id: 3, name: 'GP' }, true],
  ])('%s', (_name, data, ok) => {
    expect(readRecord(Item, data).ok).toBe(ok);
  });

  it('names the failing member', () => {
    // The issue path is joined with dots, list index included: `results`, 0, `id` gives
    // `results.0.id`.
    const result = readRecord(Envelope, { results: [{ id: 'x' }] });
    expect(result).toMatchObject({ ok: false, error: expect.stringContaining('results.0.id') });
  });
});

describe('paged envelope', () => {
  // Each row is wrapped in its own array because `it.each` spreads a row into the test's
  // arguments.
  it.each([[{}], [{ results: null }]])('reads missing or null results as [] (%j)', (data) => {
    expect(readRecord(Envelope, data)).toMatchObject({ ok: true, value: { results: [] } });
  });

  it('fails the read when a list member is of another kind', () => {
    expect(readRecord(Envelope, { page_size: 10.5, results: [] }).ok).toBe(false);
    expect(readRecord(Envelope, { results: { id: 1 } }).ok).toBe(false);
  });

  it('writes back in the service key order with nulls', () => {
    const read = readRecord(Envelope, { count: 1, results: [{ id: 1, name: 'GP' }], next: 'p2' });
    // Narrows the result so `read.value` can be used, and shows the read error if the setup fails.
    if (!read.ok) throw new Error(read.error);
    const json = envelopeToJson(read.value, (item) => ({
      id: item.id ?? null,
      name: item.name ?? null,
    }));
    // Compared as text because `toEqual` on objects ignores key order.
    expect(JSON.stringify(json)).toBe(
      '{"page":null,"page_size":null,"total":null,"page_no":null,"count":1,"next":"p2",' +
        '"previous":null,"results":[{"id":1,"name":"GP"}],"status":null}',
    );
    // `next` holds "p2" here, yet both link keys are left out rather than written as null.
    expect(Object.keys(envelopeToJson(read.value, (i) => i, { withLinks: false }))).toEqual([
      'page',
      'page_size',
      'total',
      'page_no',
      'count',
      'results',
      'status',
    ]);
  });
});

describe('date-time members', () => {
  const Dated = s.object({ at: optDateTime() });
  const Parsed = s.object({ at: optParsedDateTime() });
  // The texts have the date-time shape; whether each names a real moment.
  const CASES: [string, boolean][] = [
    ['2025-02-28', true],
    ['2025-02-29', false],
    ['2024-02-29', true],
    ['1900-02-29', false],
    ['2000-02-29', true],
    ['2025-02-30', false],
    ['2025-04-31', false],
    ['2025-12-31', true],
    ['2025-13-01', false],
    ['2025-00-10', false],
    ['2025-01-00', false],
    ['2025-01-32', false],
    ['2025-06-15T23:59:59.999Z', true],
    ['2025-06-15T24:00', true],
    ['2025-06-15T24:00:00.000+06:00', true],
    ['2025-06-15T24:00:00.5', false],
    ['2025-06-15T24:01', false],
    ['2025-06-15T25:00:00Z', false],
    ['2025-06-15 10:30:60', false],
    ['2025-06-15T10:30:59,5+0600', true],
    ['2025-02-30T10:00:00Z', false],
  ];

  it.each(CASES)('%s is read as real: %s', (text, real) => {
    // Proves the shape is accepted first, so a false below comes from the calendar or clock. For
    // example, 2025-02-29 matches the pattern, but day 29 exceeds the 28 days of that month.
    expect(ISO_DATE_TIME.test(text)).toBe(true);
    expect(isRealDateTime(text)).toBe(real);
    // One judgement: the full reader agrees on every case.
    expect(parseIsoDate(text) !== null).toBe(real);
    // `Dated` keeps the text while `Parsed` turns it into a Date; both must accept and refuse
    // alike.
    expect(readRecord(Dated, { at: text }).ok).toBe(real);
    expect(readRecord(Parsed, { at: text }).ok).toBe(real);
  });

  it('names the impossible date in the failed read', () => {
    expect(readRecord(Dated, { at: '2025-02-30' })).toEqual({
      ok: false,
      error: 'Invalid data from server at "at": Invalid date-time',
    });
  });
});
