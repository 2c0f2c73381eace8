import type { ComponentType } from 'react';

/** Development-only screens (kept out of production bundles by the `__DEV__` check at the call). */
export function devRoutes(): { name: string; component: ComponentType }[] {
  return [];
}
