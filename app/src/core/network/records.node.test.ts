import { envelopeToJson, optInt, optText, pagedEnvelope, readRecord } from './records';
import { s } from './schema';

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
    const result = readRecord(Envelope, { results: [{ id: 'x' }] });
    expect(result).toMatchObject({ ok: false, error: expect.stringContaining('results.0.id') });
  });
});

describe('paged envelope', () => {
  it.each([[{}], [{ results: null }]])('reads missing or null results as [] (%j)', (data) => {
    expect(readRecord(Envelope, data)).toMatchObject({ ok: true, value: { results: [] } });
  });

  it('fails the read when a list member is of another kind', () => {
    expect(readRecord(Envelope, { page_size: 10.5, results: [] }).ok).toBe(false);
    expect(readRecord(Envelope, { results: { id: 1 } }).ok).toBe(false);
  });

  it('writes back in the service key order with nulls', () => {
    const read = readRecord(Envelope, { count: 1, results: [{ id: 1, name: 'GP' }], next: 'p2' });
    if (!read.ok) throw new Error(read.error);
    const json = envelopeToJson(read.value, (item) => ({
      id: item.id ?? null,
      name: item.name ?? null,
    }));
    expect(JSON.stringify(json)).toBe(
      '{"page":null,"page_size":null,"total":null,"page_no":null,"count":1,"next":"p2",' +
        '"previous":null,"results":[{"id":1,"name":"GP"}],"status":null}',
    );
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
