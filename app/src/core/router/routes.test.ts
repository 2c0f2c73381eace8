/*
 * Checks the route table from both ends: what each parser makes of an extra, and which chain of
 * navigators a web address opens through linkingConfig. The address cases run React Navigation's
 * own getStateFromPath, so they cover the paths, the tab and group nesting and the catch-all
 * together. The last case checks what stripRecordExtras removes from a state.
 */
import {
  getStateFromPath,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import { linkingConfig, stripRecordExtras } from './linking';
import { routeDef, ROUTES } from './routes';
import type { RouteName } from './routes';

type AnyState = NavigationState | PartialState<NavigationState>;

/**
 * Follows the focused route down from the root and collects one name per level. A state without an
 * index counts its last route as focused, so '/more/contact-us' gives shell, more_tab, contact-us
 * although 'more' lies beneath it in the branch.
 */
function focusedNames(state: AnyState | undefined): string[] {
  const names: string[] = [];
  let s = state;
  while (s) {
    const r = s.routes[s.index ?? s.routes.length - 1];
    names.push(r.name);
    s = r.state as AnyState | undefined;
  }
  return names;
}

describe('reading extras', () => {
  const payInfo = { amount: 500, payment_method: 'bkash' };
  const offer = { id: 3, offer_name: '1GB' };
  // Text stands beside native values because an extra read from "?extra=" arrives as a string:
  // '250' becomes 250 and ' 42 ' is trimmed to 42, while 'True' is not the exact text 'true' and
  // so means registration.
  it.each<[RouteName, unknown, unknown]>([
    ['auth', undefined, { isLogin: false }],
    ['auth', true, { isLogin: true }],
    ['auth', 'true', { isLogin: true }],
    ['auth', false, { isLogin: false }],
    ['auth', 'false', { isLogin: false }],
    ['auth', 'True', { isLogin: false }],
    ['auth', 'yes', { isLogin: false }],
    ['auth_pin', 'true', { isLogin: true }],
    ['auth_pin', null, { isLogin: false }],
    ['profile-setup', '01700000000', { phone: '01700000000' }],
    ['profile-setup', undefined, { phone: '' }],
    ['payment_methods', 500, { amount: 500 }],
    ['payment_methods', '250', { amount: 250 }],
    ['payment_methods', ' 42 ', { amount: 42 }],
    ['success', undefined, { title: '', subTitle: '', subSubTitle: '' }],
    ['success', { subTitle: 'Sent' }, { title: '', subTitle: 'Sent', subSubTitle: '' }],
    [
      'success',
      { title: 'T', subTitle: 'S', subSubTitle: 'N' },
      { title: 'T', subTitle: 'S', subSubTitle: 'N' },
    ],
    ['complete_payment', payInfo, { payInfo }],
    ['contacts', 'recharge', { offerType: 'recharge' }],
    ['contacts', 'nested', { offerType: 'nested' }],
    ['nested_offers', 50, { amount: 50 }],
    ['nested_offers', 49.5, { amount: 49.5 }],
    ['nested_offer_buy', offer, { offer }],
    ['home', 'ignored', {}],
  ])('%s with %p gives %p', (name, extra, props) => {
    expect(routeDef(name).parse(extra)).toEqual({ ok: true, props });
  });

  // The two amount parsers refuse different things. The payment_methods one accepts digit text but
  // no fraction or hex form, and a missing extra fails because it is read as the text "null". The
  // nested_offers one takes only finite numbers, so even '50' fails.
  it.each<[RouteName, unknown]>([
    ['payment_methods', undefined],
    ['payment_methods', '12.5'],
    ['payment_methods', 12.5],
    ['payment_methods', '0x1F'],
    ['payment_methods', 'abc'],
    ['complete_payment', undefined],
    ['complete_payment', 'payInfo'],
    ['complete_payment', [1, 2]],
    ['contacts', undefined],
    ['contacts', 'topup'],
    ['nested_offers', undefined],
    ['nested_offers', '50'],
    ['nested_offers', Number.NaN],
    ['nested_offer_buy', null],
  ])('%s with %p is refused', (name, extra) => {
    expect(routeDef(name).parse(extra).ok).toBe(false);
  });
});

describe('web locations', () => {
  const config = linkingConfig() as Parameters<typeof getStateFromPath>[1];

  it('has a unique name and path for every route', () => {
    // A Set drops duplicates, so equal sizes prove uniqueness. routeDef looks names up in a Map,
    // where a second row with the same name would replace the first.
    expect(new Set(ROUTES.map((r) => r.name)).size).toBe(ROUTES.length);
    expect(new Set(ROUTES.map((r) => r.path)).size).toBe(ROUTES.length);
  });

  it.each([
    ['/', ['splash']],
    ['/onboard', ['onboard']],
    ['/auth-pin', ['auth_pin']],
    ['/home', ['shell', 'home_tab', 'home']],
    ['/transaction', ['shell', 'transaction_tab', 'transaction_history']],
    ['/more', ['shell', 'more_tab', 'more']],
    ['/more/contact-us', ['shell', 'more_tab', 'contact-us']],
    ['/more/user-complain', ['shell', 'more_tab', 'user-complain-screen']],
    ['/nested-offer-buy', ['nested_offer_group', 'nested_offer_buy']],
    ['/payment-method', ['payment_methods']],
    ['/nowhere', ['not_found']],
    ['/more/nowhere', ['not_found']],
    ['/dev/gallery', ['not_found']],
  ])('%s opens %p', (path, names) => {
    expect(focusedNames(getStateFromPath(path, config) as AnyState)).toEqual(names);
  });

  it('keeps the menu under a typed "more" child', () => {
    const state = getStateFromPath('/more/contact-us', config) as AnyState;
    // The parsed shell state lists only the addressed tab, so routes[0] is more_tab. The branch's
    // initialRouteName puts 'more' under contact-us, which gives "back" a page to return to.
    const more = state.routes[0].state!.routes[0].state!;
    expect(more.routes.map((r) => r.name)).toEqual(['more', 'contact-us']);
  });

  it('offers a development page only when the router adds it', () => {
    const withDev = linkingConfig([{ name: 'dev_gallery', path: 'dev/gallery' }]);
    expect(
      focusedNames(getStateFromPath('/dev/gallery', withDev as typeof config) as AnyState),
    ).toEqual(['dev_gallery']);
  });

  it('keeps records and texts out of the address but plain values in', () => {
    const state = {
      index: 1,
      routes: [
        { name: 'auth', params: { extra: true } },
        { name: 'complete_payment', params: { extra: { amount: 1 } } },
        { name: 'profile-setup', params: { extra: '01700000000' } },
      ],
    } as PartialState<NavigationState>;
    // The phone is a string, neither boolean nor number, so it goes the same way as the record.
    // With `extra` as the only param, params becomes undefined rather than an empty object.
    expect(stripRecordExtras(state).routes.map((r) => r.params)).toEqual([
      { extra: true },
      undefined,
      undefined,
    ]);
  });
});
