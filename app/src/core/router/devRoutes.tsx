import type { ComponentType } from 'react';

/**
 * Development-only screens. The require sits behind `__DEV__` so production bundles drop the
 * gallery entirely.
 */
export function devRoutes(): { name: string; component: ComponentType }[] {
  if (!__DEV__) return [];
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- kept out of production bundles
  const { Gallery } = require('@/components/Gallery') as typeof import('@/components/Gallery');
  return [{ name: 'dev/gallery', component: Gallery }];
}
