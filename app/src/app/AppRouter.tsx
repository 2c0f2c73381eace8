import {
  createNavigationContainerRef,
  DefaultTheme,
  findFocusedRoute,
  getPathFromState,
  getStateFromPath,
  NavigationContainer,
  type NavigationState,
  type ParamListBase,
  type Theme,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useMemo, useState } from 'react';
import { BackHandler, Platform } from 'react-native';

import { Preferences } from '@/core/network/Preferences';
import { dispatchWebBackPress } from '@/core/router/backPress';
import { ErrorScreen } from '@/core/router/ErrorScreen';
import { createLinking, linkingConfig, stripRecordExtras } from '@/core/router/linking';
import { installNavigator } from '@/core/router/navigation';
import { createNavigator } from '@/core/router/navigatorImpl';
import { NESTED_GROUP, NOT_FOUND, routesIn, SHELL } from '@/core/router/routes';
import { ScreenFrame } from '@/core/router/ScreenFrame';
import { startStateFor } from '@/core/router/session';
import { startWebHistory, type WebHistory } from '@/core/router/webHistory';
import { AppColor, useAppTheme } from '@/core/theme';
import { NestedOfferScope } from '@/features/nested_offer/presentation/NestedOfferScope';

import { devRoutes, devRoutesEnabled } from './devRoutes';
import { dismissTopOverlay } from './overlay';
import { ROUTE_SCREENS } from './routeScreens';
import { Shell } from './shell';

function NotFoundScreen() {
  return (
    <ScreenFrame>
      <ErrorScreen />
    </ScreenFrame>
  );
}

const RootStack = createNativeStackNavigator();
const NestedStack = createNativeStackNavigator();

const noHeader = { headerShown: false } as const;
/**
 * A screen that views are carried into (shared-element transitions) fades in on phones, so the
 * carried views' own flight is the movement the eye follows.
 */
const CARRIED_INTO: ReadonlySet<string> = new Set(['complete_payment']);
const fadeIn = { animation: 'fade' } as const;

const NESTED_DEFS = routesIn({ kind: 'nested' });

/** The nested-offer screens share one state holder per visit of the group. */
function NestedOfferGroup() {
  return (
    <NestedOfferScope>
      <NestedStack.Navigator screenOptions={noHeader}>
        {NESTED_DEFS.map((d) => (
          <NestedStack.Screen key={d.name} name={d.name} component={ROUTE_SCREENS[d.name]} />
        ))}
      </NestedStack.Navigator>
    </NestedOfferScope>
  );
}

const ROOT_DEFS = routesIn({ kind: 'root' });

export const navigationRef = createNavigationContainerRef<ParamListBase>();

const isWeb = Platform.OS === 'web';
// The browser history of the one mounted router (web only).
let webHistory: WebHistory | null = null;

/** Calls made before the container is ready (effects of the first screen) run once it is. */
function queuedUntilReady(pending: (() => void)[], onReset: () => void) {
  const real = createNavigator(navigationRef, dismissTopOverlay, onReset);
  const wrap =
    <A extends unknown[]>(fn: (...args: A) => void) =>
    (...args: A) => {
      if (navigationRef.isReady()) fn(...args);
      else pending.push(() => fn(...args));
    };
  return {
    go: wrap(real.go),
    push: wrap(real.push),
    back: wrap(real.back),
    switchTab: wrap(real.switchTab),
    goStack: wrap(real.goStack),
  };
}

/** The route table and its navigators, with web locations. */
export function AppRouter({ withDevRoutes = devRoutesEnabled }: { withDevRoutes?: boolean }) {
  const theme = useAppTheme();
  const [pending] = useState<(() => void)[]>(() => []);
  // Installed during the first render so screens can navigate from their first effects.
  useState(() => {
    installNavigator(queuedUntilReady(pending, () => webHistory?.markReset()));
    return true;
  });
  // Registered after the container's own listener, so it is asked first: an open dialog or
  // sheet takes the hardware back before any screen does.
  useEffect(() => {
    if (Platform.OS === 'web') return undefined;
    const sub = BackHandler.addEventListener('hardwareBackPress', dismissTopOverlay);
    return () => sub.remove();
  }, []);
  useEffect(
    () => () => {
      webHistory?.stop();
      webHistory = null;
    },
    [],
  );
  const linking = useMemo(() => createLinking(devPaths(withDevRoutes)), [withDevRoutes]);
  // The web starts where its address points (a reload, a typed address) and keeps the browser's
  // history itself; a page that needs the session starts at the splash instead.
  const [webStart] = useState(() =>
    isWeb
      ? startStateFor(stateOfLocation(withDevRoutes), Preferences.token, Preferences.userPhone)
      : undefined,
  );
  const navTheme = useMemo<Theme>(
    () => ({
      ...DefaultTheme,
      colors: {
        ...DefaultTheme.colors,
        primary: AppColor.brandBlue,
        background: theme.pageBackground,
        card: theme.pageBackground,
        text: theme.textColor,
      },
    }),
    [theme],
  );
  const dev = withDevRoutes ? devRoutes() : [];
  return (
    <NavigationContainer
      ref={navigationRef}
      linking={isWeb ? undefined : linking}
      initialState={webStart}
      theme={navTheme}
      documentTitle={{ formatter: () => 'Kalvaron' }}
      onReady={() => {
        if (isWeb && !webHistory) {
          const config = linkingConfig(devPaths(withDevRoutes)) as PathOptions;
          webHistory = startWebHistory({
            ref: navigationRef,
            pathOf: (state) => pathOf(state, config),
            pressBack: webBackAction,
          });
        }
        for (const run of pending.splice(0)) run();
      }}
    >
      <RootStack.Navigator initialRouteName="splash" screenOptions={noHeader}>
        {ROOT_DEFS.map((d) => (
          <RootStack.Screen
            key={d.name}
            name={d.name}
            component={ROUTE_SCREENS[d.name]}
            options={CARRIED_INTO.has(d.name) ? fadeIn : undefined}
          />
        ))}
        <RootStack.Screen name={SHELL} component={Shell} />
        <RootStack.Screen name={NESTED_GROUP} component={NestedOfferGroup} />
        {dev.map((d) => (
          <RootStack.Screen key={d.name} name={d.name} component={d.component} />
        ))}
        <RootStack.Screen name={NOT_FOUND} component={NotFoundScreen} />
      </RootStack.Navigator>
    </NavigationContainer>
  );
}

type PathOptions = Parameters<typeof getPathFromState>[1];

function devPaths(withDevRoutes: boolean) {
  return withDevRoutes ? devRoutes() : [];
}

function stateOfLocation(withDevRoutes: boolean) {
  const { pathname, search } = window.location;
  try {
    return getStateFromPath(
      pathname + search,
      linkingConfig(devPaths(withDevRoutes)) as PathOptions,
    );
  } catch {
    return undefined;
  }
}

function pathOf(state: NavigationState, config: PathOptions): string {
  const focused = findFocusedRoute(state);
  // A location that matched no route keeps its address.
  if (focused?.name === NOT_FOUND && focused.path) return focused.path;
  return getPathFromState(stripRecordExtras(state), config);
}

/** The browser's Back, as a hardware back press: a dialog first, then the screen, then a pop. */
function webBackAction(): boolean {
  if (dismissTopOverlay() || dispatchWebBackPress()) return true;
  if (!navigationRef.canGoBack()) return false;
  navigationRef.goBack();
  return true;
}
