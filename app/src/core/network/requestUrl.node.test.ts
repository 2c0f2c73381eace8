/*
 * Pins down the exact text `requestUrl` returns, in two tables of cases. The first keeps the base
 * empty and the path at `/x/`, so its rows differ only in how parameters become a query. The
 * second varies the base and path: surplus slashes, addresses that are already absolute, an
 * existing query, a fragment.
 */
import { requestUrl, type QueryParams } from './requestUrl';

/**
 * An instance's prototype is `Thing.prototype`, whose own prototype is `Object.prototype` rather
 * than null, so `nests` turns it down. The value reaches `encodeURIComponent` as it is, which
 * calls `toString` and gives `?t=thing`.
 */
class Thing {
  toString() {
    return 'thing';
  }
}

describe('requestUrl', () => {
  // A trailing `[]` is dropped from the key only when the value is a list: `{ 'id[]': [1, 2] }`
  // gives `id=1&id=2`, while `{ 'id[]': 5 }` keeps the brackets, encoded as `id%5B%5D=5`. Lists of
  // plain values repeat the key; one record or list among the items switches the whole list to
  // indexed keys.
  it.each<[string, QueryParams, string]>([
    ['numbers in order', { page_size: 20, amount: 50 }, '?page_size=20&amount=50'],
    ['a space as +', { q: 'a b' }, '?q=a+b'],
    ['a + encoded', { q: 'a+b' }, '?q=a%2Bb'],
    [
      'reserved characters, : $ , left readable',
      { q: ":$,;/?#[]@&=!'()*~" },
      "?q=:$,%3B%2F%3F%23%5B%5D%40%26%3D!'()*~",
    ],
    ['Bengali as UTF-8', { name: 'রহিম' }, '?name=%E0%A6%B0%E0%A6%B9%E0%A6%BF%E0%A6%AE'],
    ['booleans', { t: true, f: false }, '?t=true&f=false'],
    [
      'null and undefined dropped, 0 and "" kept',
      { a: null, b: undefined, c: 0, d: '' },
      '?c=0&d=',
    ],
    ['a list as repeated keys', { id: [1, 2, 3] }, '?id=1&id=2&id=3'],
    ['a list without its empty items', { id: [1, null, undefined, 2] }, '?id=1&id=2'],
    ['an empty list', { id: [] }, ''],
    ['a list under a key ending in []', { 'id[]': [1, 2] }, '?id=1&id=2'],
    ['a single value under a key ending in []', { 'id[]': 5 }, '?id%5B%5D=5'],
    [
      'a date in ISO form',
      { at: new Date(Date.UTC(2024, 0, 2, 3, 4, 5, 6)) },
      '?at=2024-01-02T03:04:05.006Z',
    ],
    [
      'a list of dates',
      { at: [new Date(Date.UTC(2024, 0, 2)), new Date(Date.UTC(2024, 0, 3))] },
      '?at=2024-01-02T00:00:00.000Z&at=2024-01-03T00:00:00.000Z',
    ],
    [
      'a nested record in brackets',
      { filter: { status: 'ok', n: 2 } },
      '?filter%5Bstatus%5D=ok&filter%5Bn%5D=2',
    ],
    ['two levels deep', { a: { b: { c: 1 } } }, '?a%5Bb%5D%5Bc%5D=1'],
    [
      'a list inside a record, indexed',
      { a: { b: [1, 2] } },
      '?a%5Bb%5D%5B0%5D=1&a%5Bb%5D%5B1%5D=2',
    ],
    [
      'a list of records, indexed',
      { a: [{ b: 1 }, { c: 2 }] },
      '?a%5B0%5D%5Bb%5D=1&a%5B1%5D%5Bc%5D=2',
    ],
    [
      'a list of lists, indexed',
      { a: [[1, 2], [3]] },
      '?a%5B0%5D%5B0%5D=1&a%5B0%5D%5B1%5D=2&a%5B1%5D%5B0%5D=3',
    ],
    ['a key ending in {} as JSON', { 'f{}': { a: 1 } }, '?f%7B%7D=%7B%22a%22:1%7D'],
    ['keys trimmed', { ' k ': 'v' }, '?k=v'],
    ['null inside a record dropped', { a: { b: null, c: 1 } }, '?a%5Bc%5D=1'],
    ['an object that is not a record, as text', { t: new Thing() }, '?t=thing'],
    ['records under a key ending in [], as text', { 'a[]': [{ b: 1 }] }, '?a=%5Bobject+Object%5D'],
    ['a key encoded like a value', { 'a b+c': 1 }, '?a+b%2Bc=1'],
    ['NaN and Infinity', { n: NaN, i: Infinity }, '?n=NaN&i=Infinity'],
    ['no parameters', {}, ''],
  ])('writes %s', (_name, params, query) => {
    expect(requestUrl('', '/x/', params)).toBe(`/x/${query}`);
  });

  // The two `#top` rows with parameters differ because the fragment is cut only when there is a
  // query to append: `{ a: 1 }` replaces it with `?a=1`, but `{ a: null }` yields an empty query
  // and leaves the address untouched.
  it.each<[string, string, QueryParams | undefined, string]>([
    ['http://h:1', '/a/', undefined, 'http://h:1/a/'],
    ['http://h:1/', '/a/', undefined, 'http://h:1/a/'],
    ['http://h:1//', '/a/', undefined, 'http://h:1/a/'],
    ['http://h:1', '//other/a', undefined, '//other/a'],
    ['http://h:1/api', 'a', undefined, 'http://h:1/api/a'],
    ['http://h:1', '', undefined, 'http://h:1'],
    ['/', '/a', undefined, '/a'],
    ['http://h:1', 'https://other/a', undefined, 'https://other/a'],
    ['http://h:1', '/a/?y=1', { a: 1 }, 'http://h:1/a/?y=1&a=1'],
    ['http://h:1', '/a/#top', { a: 1 }, 'http://h:1/a/?a=1'],
    ['http://h:1', '/a/#top', { a: null }, 'http://h:1/a/#top'],
  ])('joins %s and %s', (base, path, params, url) => {
    expect(requestUrl(base, path, params)).toBe(url);
  });
});
