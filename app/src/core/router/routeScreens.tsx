/*
 * Builds, once at module load, a wrapped version of every screen in SCREENS. The wrapper runs the
 * route's parser on the navigation extra and renders the screen with the parsed props, or
 * ErrorScreen when the parser refuses the extra.
 */
import type { ParamListBase, RouteProp } from '@react-navigation/native';
import { useMemo } from 'react';

import { ErrorScreen } from './ErrorScreen';
import type { RouteName } from './navigation';
import type { RouteParams } from './navigatorImpl';
import { routeDef } from './routes';
import { ScreenFrame } from './ScreenFrame';
import { SCREENS, type AnyScreen } from './screens';

/** Wraps a screen so that it receives its route's extra as props (or the error page). */
function routeScreen(name: RouteName): AnyScreen {
  const Screen = SCREENS[name];
  const def = routeDef(name);
  function RouteScreen({ route }: { route: RouteProp<ParamListBase> }) {
    const extra = (route.params as RouteParams | undefined)?.extra;
    // Keyed on the identity of `extra`, so a re-render with the same value hands the screen the
    // same `props` object.
    const parsed = useMemo(() => def.parse(extra), [extra]);
    return <ScreenFrame>{parsed.ok ? <Screen {...parsed.props} /> : <ErrorScreen />}</ScreenFrame>;
  }
  RouteScreen.displayName = `Route(${name})`;
  return RouteScreen;
}

export const ROUTE_SCREENS = Object.fromEntries(
  (Object.keys(SCREENS) as RouteName[]).map((name) => [name, routeScreen(name)]),
) as Record<RouteName, AnyScreen>;
