import { AppProviders } from './AppProviders';
import type { ProviderEntry } from './registry';

/** Devices install every holder at once; the web variant fetches them as a chunk. */
export function loadAppProviders(): readonly ProviderEntry[] {
  return AppProviders.providers;
}
