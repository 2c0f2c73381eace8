import type { ProviderEntry } from '@/core/app_providers/registry';

import { featuresChunk } from './screens.web';

/**
 * The feature holders (and the data layers they need) come with the features chunk on the web,
 * fetched once the first screen has been painted so that it does not compete with that paint.
 * They are installed whenever a download succeeds, after retries or a "Try again" included.
 */
export function loadAppProviders(): Promise<readonly ProviderEntry[]> {
  return afterFirstPaint()
    .then(() => {
      featuresChunk.load().catch(() => {});
      return featuresChunk.ready;
    })
    .then((m) => m.AppProviders.providers);
}

function afterFirstPaint(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestAnimationFrame !== 'function') return resolve();
    requestAnimationFrame(() => setTimeout(resolve, 0));
  });
}
