import {
  getPathFromState as defaultGetPathFromState,
  type LinkingOptions,
  type NavigationState,
  type ParamListBase,
  type PartialState,
} from '@react-navigation/native';

import { NESTED_GROUP, NOT_FOUND, routesIn, SHELL, TABS, TAB_ROOTS, type TabIndex } from './routes';

type AnyState = NavigationState | PartialState<NavigationState>;

const pathsOf = (defs: readonly { name: string; path: string }[]) =>
  Object.fromEntries(defs.map((d) => [d.name, d.path]));

function tabConfig(tab: TabIndex) {
  return { initialRouteName: TAB_ROOTS[tab], screens: pathsOf(routesIn({ kind: 'tab', tab })) };
}

/** A route outside the table (development pages), with its location path. */
export interface ExtraPath {
  name: string;
  path: string;
}

/** Location paths of every route (and `extra` ones); anything else lands on the error page. */
export function linkingConfig(extra: readonly ExtraPath[] = []) {
  return {
    screens: {
      ...pathsOf(routesIn({ kind: 'root' })),
      [SHELL]: {
        screens: Object.fromEntries(TABS.map((t, i) => [t, tabConfig(i as TabIndex)])),
      },
      [NESTED_GROUP]: { screens: pathsOf(routesIn({ kind: 'nested' })) },
      ...pathsOf(extra),
      [NOT_FOUND]: '*',
    },
  };
}

/**
 * Extras that are records (payment details, an offer) stay in memory and never reach the
 * address bar; only plain values (a login flag, an amount) are kept as "?extra=" so a reload
 * still works. A phone number is kept out too.
 */
export function stripRecordExtras<S extends AnyState>(state: S): S {
  return {
    ...state,
    routes: state.routes.map((route) => {
      const params = route.params as { extra?: unknown } | undefined;
      let nextParams: object | undefined = params;
      if (params && 'extra' in params) {
        const keep = typeof params.extra === 'boolean' || typeof params.extra === 'number';
        if (!keep) {
          const { extra: _dropped, ...rest } = params;
          nextParams = Object.keys(rest).length ? rest : undefined;
        }
      }
      return {
        ...route,
        params: nextParams,
        ...(route.state ? { state: stripRecordExtras(route.state as AnyState) } : {}),
      };
    }),
  } as S;
}

export function createLinking(extra: readonly ExtraPath[] = []): LinkingOptions<ParamListBase> {
  return {
    prefixes: [],
    config: linkingConfig(extra) as LinkingOptions<ParamListBase>['config'],
    getPathFromState: (state, options) =>
      defaultGetPathFromState(stripRecordExtras(state), options),
  };
}
