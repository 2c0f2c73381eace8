import type * as Bengali from './bengali';

/** A chunk of its own, fetched only once Bengali is chosen (or stored). */
export function fetchBengali(): Promise<typeof Bengali> {
  return import('./bengali');
}
