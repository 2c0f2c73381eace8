/*
 * Adapts each screen to React Navigation: the route's `extra` is parsed by its route definition,
 * then spread into the screen as props inside a ScreenFrame.
 */
import type { ParamListBase, RouteProp } from '@react-navigation/native';
import { useMemo, type ComponentType, type ReactElement } from 'react';

import { ErrorScreen } from '@/core/router/ErrorScreen';
import type { RouteParams } from '@/core/router/navigatorImpl';
import { routeDef, ROUTE_NAMES, type RouteName, type RouteProps } from '@/core/router/routes';
import { ScreenFrame } from '@/core/router/ScreenFrame';

import { SCREENS } from './screens';

type RouteScreen = (props: { route: RouteProp<ParamListBase> }) => ReactElement;

/** Wraps a screen so that it receives its route's extra as props (or the error page). */
function routeScreen<N extends RouteName>(name: N): RouteScreen {
  const Screen = SCREENS[name] as ComponentType<RouteProps[N]>;
  const def = routeDef(name);
  function RouteScreen({ route }: { route: RouteProp<ParamListBase> }) {
    const extra = (route.params as RouteParams | undefined)?.extra;
    // Keyed on the identity of `extra`, so re-rendering with the same params doesn't parse again;
    // absent params reach the parser as undefined.
    const parsed = useMemo(() => def.parse(extra), [extra]);
    return <ScreenFrame>{parsed.ok ? <Screen {...parsed.props} /> : <ErrorScreen />}</ScreenFrame>;
  }
  RouteScreen.displayName = `Route(${name})`;
  return RouteScreen;
}

/**
 * Built once, giving each route a stable component; fromEntries loses the key types, hence the
 * cast.
 */
export const ROUTE_SCREENS = Object.fromEntries(
  ROUTE_NAMES.map((name) => [name, routeScreen(name)]),
) as Record<RouteName, RouteScreen>;
