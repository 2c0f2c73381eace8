import { AppNavigator } from '@/core/router/navigation';
import { ROUTE_NAMES } from '@/core/router/routes';

import { SCREENS as NATIVE } from './screens';
import { SCREENS as WEB } from './screens.web';

describe('screen maps', () => {
  it.each([
    ['native', NATIVE],
    ['web', WEB],
  ])('the %s map has one screen for every route and nothing else', (_, map) => {
    expect(Object.keys(map).sort()).toEqual([...ROUTE_NAMES].sort());
    for (const name of ROUTE_NAMES) expect(typeof map[name]).toBe('function');
  });

  it('serves only the splash itself on the web; the rest wait for the features chunk', () => {
    const direct = ROUTE_NAMES.filter((name) => WEB[name] === NATIVE[name]);
    expect(direct).toEqual(['splash']);
  });
});

// Checked by the type checker, never run: a navigation call takes exactly its route's extra.
export function navigationCallsAreTyped() {
  AppNavigator.push('payment_methods', 300);
  AppNavigator.go('auth_pin', true);
  AppNavigator.goStack([{ name: 'home' }, { name: 'payment_methods', extra: 5 }]);
  // @ts-expect-error the amount is a number
  AppNavigator.push('payment_methods', '300');
  // @ts-expect-error the sign-in mode is required
  AppNavigator.go('auth');
  // @ts-expect-error home takes no extra
  AppNavigator.go('home', 1);
  // @ts-expect-error an offer type is one of the known two
  AppNavigator.push('contacts', 'topup');
  // @ts-expect-error no such route
  AppNavigator.go('nowhere');
}
