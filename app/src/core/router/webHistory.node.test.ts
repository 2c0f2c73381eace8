/**
 * @jest-environment jsdom
 * @jest-environment-options {"url": "http://127.0.0.1/"}
 */
// The browser history against jsdom's (real pushState, go and popstate), with a stand-in for the
// navigation container: its state is set by the test as the app's navigator would change it.
import type { NavigationContainerRef, ParamListBase } from '@react-navigation/native';

import { startWebHistory, type WebHistory } from './webHistory';

jest.setTimeout(20000);

type Stack = string[];

let stack: Stack = ['home'];
const listeners = new Set<() => void>();
const pressBack = jest.fn<boolean, []>();
let web: WebHistory;

const asState = (names: Stack) => ({
  index: names.length - 1,
  routes: names.map((name) => ({ name, key: name })),
});

const ref = {
  getRootState: () => asState(stack),
  addListener: (_type: 'state', listener: () => void) => {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
} as unknown as NavigationContainerRef<ParamListBase>;

/** The app's navigator changing its stack (a "go" when `reset`). */
function navigate(next: Stack, { reset = false } = {}) {
  if (reset) web.markReset();
  stack = next;
  for (const listener of [...listeners]) listener();
}

async function until(condition: () => boolean, what: string) {
  const deadline = Date.now() + 5000;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error(`never: ${what} (at ${location.pathname})`);
    await new Promise((r) => setTimeout(r, 10));
  }
}

const at = (path: string) => until(() => location.pathname === path, path);
const idx = () => (history.state as { idx: number }).idx;
/** A person's Back: the browser moves first, the app hears of it afterwards. */
const userBack = () => history.back();

beforeEach(() => {
  stack = ['home'];
  listeners.clear();
  pressBack.mockReset();
  web = startWebHistory({
    ref,
    pathOf: (state) => `/${state.routes[state.index]!.name}`,
    pressBack,
  });
});

afterEach(() => web.stop());

it('pushes an entry per screen and steps back with the app', async () => {
  navigate(['home', 'contacts']);
  await at('/contacts');
  navigate(['home', 'contacts', 'recharge-amount']);
  await at('/recharge-amount');
  const top = idx();

  // The app's own back arrow.
  navigate(['home', 'contacts']);
  await at('/contacts');
  expect(idx()).toBe(top - 1);

  // The browser's Back runs the app's back action, which pops.
  pressBack.mockImplementationOnce(() => {
    navigate(['home']);
    return true;
  });
  userBack();
  await at('/home');
  expect(pressBack).toHaveBeenCalledTimes(1);
  expect(idx()).toBe(top - 2);
});

it('leaves nothing of a replaced stack for Back to reach', async () => {
  navigate(['home', 'contacts']);
  navigate(['home', 'contacts', 'recharge-amount']);
  navigate(['home', 'contacts', 'recharge-amount', 'recharge']);
  await at('/recharge');
  navigate(['success'], { reset: true });
  await at('/success');

  // Back from the result: the screen's own back action decides (it goes home).
  pressBack.mockImplementationOnce(() => {
    navigate(['home'], { reset: true });
    return true;
  });
  userBack();
  await at('/home');
  expect(pressBack).toHaveBeenCalledTimes(1);

  // A page that cannot be left swallows Back: the browser returns to it.
  navigate(['profile-setup'], { reset: true });
  await at('/profile-setup');
  const live = idx();
  pressBack.mockReturnValueOnce(true);
  userBack();
  await until(() => pressBack.mock.calls.length === 2, 'asked');
  await until(() => idx() === live, 'back on the live entry');
  expect(location.pathname).toBe('/profile-setup');
});

it('takes Forward back: a screen once left is not re-entered', async () => {
  navigate(['home', 'contact-us']);
  await at('/contact-us');
  pressBack.mockImplementationOnce(() => {
    navigate(['home']);
    return true;
  });
  userBack();
  await at('/home');
  let pops = 0;
  const count = () => pops++;
  window.addEventListener('popstate', count);
  history.forward();
  // The browser's move, then the one that takes it back.
  await until(() => pops >= 2, 'forward and back');
  window.removeEventListener('popstate', count);
  await at('/home');
  expect(stack).toEqual(['home']);
  expect(pressBack).toHaveBeenCalledTimes(1);
});
