import type { ComponentType } from 'react';

import type { RouteName, RouteProps } from '@/core/router/routes';

/** A screen for every route, taking exactly the props its route reads from the extra. */
export type ScreenMap = { [N in RouteName]: ComponentType<RouteProps[N]> };
