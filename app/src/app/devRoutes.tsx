import type { ComponentType } from 'react';

export interface DevRoute {
  name: string;
  path: string;
  component: ComponentType;
}

/**
 * Screens for development and for builds made for the browser tests and benchmarks. The
 * condition is written out here (not imported) so release bundles fold it away and drop the
 * required modules entirely.
 */
export function devRoutes(): DevRoute[] {
  // The requires sit inside the branch: folding removes a dead branch, not code after a return.
  if (__DEV__ || process.env.EXPO_PUBLIC_TEST_HOOKS === '1') {
    /* eslint-disable @typescript-eslint/no-require-imports -- kept out of release bundles */
    const { Gallery } = require('@/components/Gallery') as typeof import('@/components/Gallery');
    const { LoaderStage } =
      require('@/components/animations/LoaderStage') as typeof import('@/components/animations/LoaderStage');
    const { RecordsStage } = require('./RecordsStage') as typeof import('./RecordsStage');
    /* eslint-enable @typescript-eslint/no-require-imports */
    return [
      { name: 'dev_gallery', path: 'dev/gallery', component: Gallery },
      {
        name: 'dev_hourglass',
        path: 'dev/hourglass',
        component: () => <LoaderStage which="hourglass" />,
      },
      {
        name: 'dev_spinner',
        path: 'dev/spinner',
        component: () => <LoaderStage which="spinner" />,
      },
      // Not under /dev/: the service answers that prefix itself, and this page needs its policy.
      { name: 'dev_records', path: 'bench/records', component: RecordsStage },
    ];
  }
  return [];
}

export const devRoutesEnabled: boolean = __DEV__ || process.env.EXPO_PUBLIC_TEST_HOOKS === '1';
