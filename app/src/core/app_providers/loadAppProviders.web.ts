import { loadFeatures } from '@/core/router/screens.web';

import type { ProviderEntry } from './registry';

/** The feature holders (and the data layers they need) come with the features chunk on the web. */
export function loadAppProviders(): Promise<readonly ProviderEntry[]> {
  return loadFeatures().then((m) => m.AppProviders.providers);
}
