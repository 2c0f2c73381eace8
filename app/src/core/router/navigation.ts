import type { RouteName, RouteParamList } from './routes';

export type { RouteName, RouteParamList } from './routes';

/** The extra a navigation call to `N` takes: none, or the one its route reads. */
export type RouteArgs<N extends RouteName> = RouteParamList[N] extends undefined
  ? []
  : [extra: RouteParamList[N]];

/** One step of a stack to rebuild: a route and the extra it is opened with. */
export type RouteStep = { [N in RouteName]: { name: N; extra?: RouteParamList[N] } }[RouteName];

/**
 * The navigation facade screens use, always by route name. The router installs the
 * implementation when the navigator mounts; tests may spy on these methods.
 */
export interface Navigator {
  /** Replace the whole stack by the one leading to the target. */
  go<N extends RouteName>(name: N, ...extra: RouteArgs<N>): void;
  /** Put the target on top of the current stack. */
  push<N extends RouteName>(name: N, ...extra: RouteArgs<N>): void;
  /** Remove the top screen (or close the top dialog/sheet). */
  back(): void;
  /** Show a branch of the tab shell (0 home, 1 transactions, 2 notifications, 3 more). */
  switchTab(index: number): void;
  /**
   * Replace the whole stack by a rebuilt one: a "go" to the first step, then the others (root
   * pages) on top, as one change.
   */
  goStack(steps: readonly RouteStep[]): void;
}

/** What the router installs: the same calls, with the extra as the route table stores it. */
export interface NavigatorImpl {
  go(name: RouteName, extra?: unknown): void;
  push(name: RouteName, extra?: unknown): void;
  back(): void;
  switchTab(index: number): void;
  goStack(steps: readonly { name: RouteName; extra?: unknown }[]): void;
}

let impl: NavigatorImpl | null = null;

export function installNavigator(next: NavigatorImpl | null): void {
  impl = next;
}

function current(): NavigatorImpl {
  if (!impl) throw new Error('Navigator is not mounted');
  return impl;
}

export const AppNavigator: Navigator = {
  go: (name, ...extra) => current().go(name, extra[0]),
  push: (name, ...extra) => current().push(name, extra[0]),
  back: () => current().back(),
  switchTab: (index) => current().switchTab(index),
  goStack: (steps) => current().goStack(steps),
};
