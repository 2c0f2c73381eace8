import {
  CommonActions,
  StackActions,
  type NavigationContainerRef,
  type NavigationState,
  type ParamListBase,
  type PartialState,
} from '@react-navigation/native';

import type { NavigatorImpl, RouteName } from './navigation';
import { NESTED_GROUP, routeDef, SHELL, TAB_ROOTS, TABS, type TabIndex } from './routes';

type AnyState = NavigationState | PartialState<NavigationState>;
type AnyRoute = AnyState['routes'][number];

/** Every route carries its extra under one param so screens can read it back uniformly. */
export interface RouteParams {
  extra?: unknown;
}

function paramsOf(extra: unknown): RouteParams | undefined {
  return extra === undefined ? undefined : { extra };
}

function stackOf(routes: AnyRoute[]): PartialState<NavigationState> {
  return { index: routes.length - 1, routes } as PartialState<NavigationState>;
}

/** The stack of one tab branch that leads to `name`: the branch root, then the target. */
function branchStack(tab: TabIndex, name: RouteName, extra: unknown): AnyRoute[] {
  const target = { name, params: paramsOf(extra) } as AnyRoute;
  return TAB_ROOTS[tab] === name ? [target] : [{ name: TAB_ROOTS[tab] } as AnyRoute, target];
}

/**
 * The root state that a "go" to `name` produces. Going to a branch of a shell that is already
 * shown keeps the shell and its other branches (their stacks survive); everything else is new.
 */
export function stateForGo(
  name: RouteName,
  extra: unknown,
  current?: NavigationState,
): PartialState<NavigationState> {
  const place = routeDef(name).place;
  if (place.kind === 'root') return stackOf([{ name, params: paramsOf(extra) } as AnyRoute]);
  if (place.kind === 'nested') {
    return stackOf([
      {
        name: NESTED_GROUP,
        state: stackOf([{ name, params: paramsOf(extra) } as AnyRoute]),
      } as AnyRoute,
    ]);
  }
  const existing = current?.routes.find((r) => r.name === SHELL);
  const existingTabs = (existing?.state?.routes ?? []) as AnyRoute[];
  const tabs = TABS.map((tabName, i) => {
    const kept = existingTabs.find((r) => r.name === tabName);
    if (i !== place.tab) return (kept ?? { name: tabName }) as AnyRoute;
    return {
      name: tabName,
      ...(kept?.key ? { key: kept.key } : {}),
      state: stackOf(branchStack(place.tab, name, extra)),
    } as AnyRoute;
  });
  // A partial shell state (no `stale: false`, no history) lets the tab router rebuild the history.
  const shell = {
    name: SHELL,
    ...(existing?.key ? { key: existing.key } : {}),
    state: { index: place.tab, routes: tabs },
  } as AnyRoute;
  return stackOf([shell]);
}

function focused(state: AnyState | undefined): AnyRoute | undefined {
  if (!state) return undefined;
  return state.routes[state.index ?? state.routes.length - 1];
}

/** A navigator bound to a navigation container; the router installs it at mount. */
export function createNavigator(
  ref: NavigationContainerRef<ParamListBase>,
  dismissOverlay: () => boolean = () => false,
  onReset: () => void = () => {},
): NavigatorImpl {
  const rootState = () => ref.getRootState() as NavigationState | undefined;

  const reset = (next: PartialState<NavigationState>) => {
    // Told first, so the web history drops every entry of the stack being replaced.
    onReset();
    const root = rootState();
    if (root?.key) ref.dispatch({ ...CommonActions.reset(next), target: root.key });
    else ref.resetRoot(next);
  };

  const go = (name: RouteName, extra?: unknown) => reset(stateForGo(name, extra, rootState()));

  const goStack = (steps: readonly { name: RouteName; extra?: unknown }[]) => {
    const [first, ...rest] = steps;
    if (!first) return;
    const base = stateForGo(first.name, first.extra, rootState());
    const above = rest.map((step) => {
      if (routeDef(step.name).place.kind !== 'root') {
        throw new Error(`${step.name} cannot be stacked on another route`);
      }
      return { name: step.name, params: paramsOf(step.extra) } as AnyRoute;
    });
    reset(stackOf([...base.routes, ...above]));
  };

  const pushOnRoot = (name: string, params: object | undefined) => {
    const root = rootState();
    ref.dispatch({
      ...StackActions.push(name, params),
      ...(root?.key ? { target: root.key } : {}),
    });
  };

  const push = (name: RouteName, extra?: unknown) => {
    const place = routeDef(name).place;
    const params = paramsOf(extra);
    const root = rootState();
    const top = focused(root);
    if (place.kind === 'root') return pushOnRoot(name, params);
    if (place.kind === 'nested') {
      const groupKey = top?.name === NESTED_GROUP ? top.state?.key : undefined;
      if (groupKey) return ref.dispatch({ ...StackActions.push(name, params), target: groupKey });
      return pushOnRoot(NESTED_GROUP, { screen: name, params });
    }
    const tabName = TABS[place.tab];
    if (top?.name !== SHELL || !top.state?.key) {
      // Not inside the shell: bring up a shell whose branch leads to the target.
      return pushOnRoot(SHELL, {
        screen: tabName,
        params: { screen: name, params, initial: false },
      });
    }
    const shellState = top.state;
    const branch = shellState.routes.find((r) => r.name === tabName);
    if (focused(shellState)?.name !== tabName) {
      ref.dispatch({ ...CommonActions.navigate(tabName), target: shellState.key });
    }
    const branchKey = branch?.state?.key;
    if (branchKey && name !== TAB_ROOTS[place.tab]) {
      ref.dispatch({ ...StackActions.push(name, params), target: branchKey });
    } else if (name !== TAB_ROOTS[place.tab]) {
      ref.dispatch({
        ...CommonActions.navigate(tabName, { screen: name, params, initial: false }),
        target: shellState.key,
      });
    }
    return undefined;
  };

  const back = () => {
    if (dismissOverlay()) return;
    if (ref.canGoBack()) ref.goBack();
  };

  const switchTab = (index: number) => {
    const tab = Math.max(0, Math.min(3, Math.trunc(index))) as TabIndex;
    const top = focused(rootState());
    if (top?.name === SHELL && top.state?.key) {
      ref.dispatch({ ...CommonActions.navigate(TABS[tab]), target: top.state.key });
    } else {
      go(TAB_ROOTS[tab]);
    }
  };

  return { go, push, back, switchTab, goStack };
}
