import type { ProviderEntry } from './registry';

/** The feature holders (and the data layers they need) come as their own chunk on the web. */
export function loadAppProviders(): Promise<readonly ProviderEntry[]> {
  return import('./AppProviders').then((m) => m.AppProviders.providers);
}
