// Screens from the features chunk render at once when the chunk has arrived: going through
// React.lazy would suspend each screen on its first visit even then, and React holds a fallback
// on screen for a few hundred milliseconds, a blank page between two screens. Once the chunk is
// in, the screens a customer reaches next are also evaluated in idle time, one per idle slot, so
// the first tap on them does not pay for that either.

import type * as FeatureModules from './featureModules';

type Features = typeof FeatureModules;

// Roughly the order of a customer's next steps: sign-in, home and what home offers, then the rest.
const NEXT: readonly (keyof Features)[] = [
  'OnboardScreen',
  'AuthPinScreen',
  'AuthScreen',
  'TabShell',
  'HomeScreen',
  'ContactsScreen',
  'RechargeAmountScreen',
  'AddMoneyScreen',
  'TransactionHistoryScreen',
  'NotificationScreen',
  'MoreScreen',
  'NestedOfferAmountsScreen',
  'RechargeScreen',
  'NestedOffersScreen',
  'PaymentMethodsScreen',
  'ProfileScreen',
];

const loaded = new WeakMap<Promise<Features>, Features>();
const watched = new WeakSet<Promise<Features>>();

/** The features module if `chunk` has arrived, else null; from now on `chunk` is watched. */
export function loadedFeatures(chunk: Promise<Features>): Features | null {
  if (!watched.has(chunk)) {
    watched.add(chunk);
    chunk.then(
      (m) => {
        loaded.set(chunk, m);
        prefetchScreens(m);
      },
      () => {},
    );
  }
  return loaded.get(chunk) ?? null;
}

const idle: (run: () => void) => void =
  typeof requestIdleCallback === 'function'
    ? (run) => requestIdleCallback(run, { timeout: 2000 })
    : (run) => setTimeout(run, 50);

let prefetching = false;

function prefetchScreens(m: Features): void {
  if (prefetching) return;
  prefetching = true;
  let i = 0;
  const next = () => {
    if (i >= NEXT.length) return;
    // Reading the export evaluates the screen's module and what it imports.
    void m[NEXT[i++]];
    idle(next);
  };
  idle(next);
}
