/*
 * Checks where a start on a web address lands, and how many steps back a navigation state holds.
 * Addresses are parsed with the real linking config and passed to startStateFor with a token and a
 * stored phone number. An undefined result means starting at the splash, and any page to return to
 * is then read through takeResumeTarget. That target outlives the call, so the order of the two
 * calls matters.
 */
import {
  getStateFromPath,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import { linkingConfig } from './linking';
import { startStateFor, takeResumeTarget } from './session';
import { backDepth } from './webHistory';

type AnyState = NavigationState | PartialState<NavigationState>;
const config = linkingConfig() as Parameters<typeof getStateFromPath>[1];
const PHONE = '01700000000';
const at = (path: string) => getStateFromPath(path, config) as AnyState | undefined;

describe('a start without a token', () => {
  // Each resume list runs from the bottom of the stack to the addressed page. The extra stays as
  // address text ('500', not 500), since the route's parser converts it later; 'abc' would not
  // parse as an amount, and its case expects no target.
  it.each([
    ['/home', [{ name: 'home' }]],
    ['/transaction', [{ name: 'transaction_history' }]],
    ['/more/contact-us', [{ name: 'contact-us' }]],
    ['/profile', [{ name: 'more' }, { name: 'profile' }]],
    [
      '/add-money-history',
      [{ name: 'home' }, { name: 'add_money' }, { name: 'add_money_history' }],
    ],
    [
      '/payment-method?extra=500',
      [{ name: 'home' }, { name: 'add_money' }, { name: 'payment_methods', extra: '500' }],
    ],
    // Flow pages whose choices lived in memory: home after the sign-in.
    ['/payment-method?extra=abc', null],
    ['/recharge', null],
    ['/recharge-amount', null],
    ['/contacts', null],
    ['/nested-offers', null],
    ['/success', null],
    ['/complete-payment', null],
    ['/profile-setup', null],
    ['/referral', null],
    ['/forgot-pin-set-pin', null],
    ['/auth-pin?extra=false', null],
  ])('on %s starts at the splash, then resumes %j', (path, resume) => {
    expect(startStateFor(at(path), '', PHONE)).toBeUndefined();
    // The first read must follow startStateFor, and the second proves that reading clears the
    // target.
    expect(takeResumeTarget()).toEqual(resume);
    expect(takeResumeTarget()).toBeNull();
  });

  it.each(['/', '/onboard', '/auth?extra=true', '/auth-pin?extra=true', '/forgot-pin', '/nowhere'])(
    'opens %s as addressed',
    (path) => {
      const state = at(path);
      // toBe compares identity: the parsed state itself must come back, not a rebuilt copy.
      expect(startStateFor(state, '', PHONE)).toBe(state);
      expect(takeResumeTarget()).toBeNull();
    },
  );

  it('sends the PIN login without a stored number to the splash', () => {
    // Only the empty number differs from the '/auth-pin?extra=true' case above, which opens as
    // addressed.
    expect(startStateFor(at('/auth-pin?extra=true'), '', '')).toBeUndefined();
  });

  it('opens any page as addressed while a token is held', () => {
    // The same '/recharge' address goes to the splash when the token is empty.
    const state = at('/recharge');
    expect(startStateFor(state, 'tok', PHONE)).toBe(state);
    expect(takeResumeTarget()).toBeNull();
  });
});

describe('back depth of a navigation state', () => {
  // Builds a shell with all four tabs, where only the selected one carries a branch stack with its
  // last page focused.
  const shell = (tab: number, branch: string[]) => ({
    name: 'shell',
    state: {
      index: tab,
      routes: ['home_tab', 'transaction_tab', 'notification_tab', 'more_tab'].map((name, i) => ({
        name,
        ...(i === tab
          ? { state: { index: branch.length - 1, routes: branch.map((n) => ({ name: n })) } }
          : {}),
      })),
    },
  });

  // Being on a tab other than home counts one step, and so does each page above a stack's first.
  // The menu page gives 1 for the tab plus 1 for contact-us, so 2; the group gives 1 for lying
  // above the shell plus 1 for 'b' above 'a', also 2.
  it.each([
    ['the splash', { index: 0, routes: [{ name: 'splash' }] }, 0],
    ['home', { index: 0, routes: [shell(0, ['home'])] }, 0],
    ['another tab', { index: 0, routes: [shell(3, ['more'])] }, 1],
    ['a menu page', { index: 0, routes: [shell(3, ['more', 'contact-us'])] }, 2],
    [
      'a flow above the shell',
      { index: 2, routes: [shell(0, ['home']), { name: 'contacts' }, { name: 'recharge-amount' }] },
      2,
    ],
    [
      'the nested-offer group',
      {
        index: 1,
        routes: [
          shell(0, ['home']),
          {
            name: 'nested_offer_group',
            state: { index: 1, routes: [{ name: 'a' }, { name: 'b' }] },
          },
        ],
      },
      2,
    ],
  ])('%s', (_name, state, depth) => {
    expect(backDepth(state as AnyState)).toBe(depth);
  });
});
