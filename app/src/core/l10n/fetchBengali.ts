import * as bengali from './bengali';

/** Phones carry the Bengali texts in the bundle; the web variant downloads them. */
export function fetchBengali(): Promise<typeof bengali> {
  return Promise.resolve(bengali);
}
