import {
  findFocusedRoute,
  type NavigationState,
  type ParamListBase,
  type PartialState,
} from '@react-navigation/native';

import type { RouteStep } from './navigation';
import { routeDef, ROUTE_NAMES, type RouteName } from './routes';

type AnyState = NavigationState<ParamListBase> | PartialState<NavigationState<ParamListBase>>;

type StackStep = RouteStep;

// Signing in and account recovery work without a token.
const OPEN_ROUTES = new Set<RouteName>(['splash', 'onboard', 'auth', 'forgot_pin']);

/**
 * Pages the address alone rebuilds after a sign-in, as the stack they are normally reached by
 * (the first step is a "go", the others are pushed). Pages of a flow whose choices lived in
 * memory (recharge, offers, payment, the result, set-up and referral) are not among them.
 */
const RESUMABLE: Partial<Record<RouteName, (extra: unknown) => StackStep[] | null>> = {
  home: () => [{ name: 'home' }],
  transaction_history: () => [{ name: 'transaction_history' }],
  notification: () => [{ name: 'notification' }],
  more: () => [{ name: 'more' }],
  'terms-and-conditions': () => [{ name: 'terms-and-conditions' }],
  'privacy-and-policy': () => [{ name: 'privacy-and-policy' }],
  'contact-us': () => [{ name: 'contact-us' }],
  'user-complain-screen': () => [{ name: 'user-complain-screen' }],
  profile: () => [{ name: 'more' }, { name: 'profile' }],
  add_money: () => [{ name: 'home' }, { name: 'add_money' }],
  add_money_history: () => [{ name: 'home' }, { name: 'add_money' }, { name: 'add_money_history' }],
  payment_methods: (extra) =>
    routeDef('payment_methods').parse(extra).ok
      ? // The address's own text goes on, read by the route as it reads a number.
        [
          { name: 'home' },
          { name: 'add_money' },
          { name: 'payment_methods', extra: extra as number },
        ]
      : null,
};

const KNOWN = new Set<string>(ROUTE_NAMES);

let resumeTarget: StackStep[] | null = null;

/**
 * The state to start in for a location opened without a token (a reload, a typed address): a
 * page that needs the session starts at the splash instead, which decides between the PIN login
 * and onboarding; the page is remembered for after the sign-in when the address rebuilds it.
 */
export function startStateFor<S extends AnyState>(
  state: S | undefined,
  token: string,
  storedPhone: string,
): S | undefined {
  resumeTarget = null;
  if (!state || token !== '') return state;
  const focused = findFocusedRoute(state);
  if (!focused || !KNOWN.has(focused.name)) return state;
  const name = focused.name as RouteName;
  if (OPEN_ROUTES.has(name)) return state;
  const extra = (focused.params as { extra?: unknown } | undefined)?.extra;
  // The PIN login of the stored number rebuilds from the address; setting the PIN of a new
  // account needs the code just confirmed, which lived in memory.
  if (name === 'auth_pin') {
    const mode = routeDef('auth_pin').parse(extra);
    if (mode.ok && mode.props.isLogin === true && storedPhone !== '') return state;
    return undefined;
  }
  resumeTarget = RESUMABLE[name]?.(extra) ?? null;
  return undefined;
}

/** The page to return to after the sign-in, once; null when home is the place to go. */
export function takeResumeTarget(): StackStep[] | null {
  const target = resumeTarget;
  resumeTarget = null;
  return target;
}
