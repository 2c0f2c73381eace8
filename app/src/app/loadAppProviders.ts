import { AppProviders } from './AppProviders';
import type { ProviderEntry } from '@/core/app_providers/registry';

/** Devices install every holder at once; the web variant fetches them as a chunk. */
export function loadAppProviders(): readonly ProviderEntry[] {
  return AppProviders.providers;
}
