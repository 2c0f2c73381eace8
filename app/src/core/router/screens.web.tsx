/*
 * Maps route names to screens for the web: the splash is imported directly, and the others come
 * from one dynamically imported module. A deferred entry takes its screen straight from that
 * module once it is loaded, and otherwise suspends on the promise that loadFeatures shares between
 * all entries.
 */
import { lazy, Suspense, useState, type ComponentType } from 'react';
import { View } from 'react-native';

import { SplashScreen } from '@/features/splash/presentation/SplashScreen';

import type { RouteName } from './navigation';
import { loadedFeatures } from './screenPrefetch.web';

// Screen props differ per route; each route's parser produces exactly the props its screen takes.
export type AnyScreen = ComponentType<any>;

/**
 * A type-only import is erased, so naming the module here does not pull it into the main bundle.
 */
type Features = typeof import('./featureModules');

let features: Promise<Features> | null = null;

/** The chunk with every screen after the splash; fetched once, while the splash shows. */
export function loadFeatures(): Promise<Features> {
  // Keeping the promise rather than the module lets callers that arrive during the download share
  // it.
  features ??= import('./featureModules');
  loadedFeatures(features);
  return features;
}

/**
 * `pick` is a function because the module is not there yet when SCREENS is built. Lazy is created
 * outside the component: created during render, it would be a new component type each time, and
 * the screen would remount and lose its state.
 */
function deferred(pick: (m: Features) => AnyScreen): AnyScreen {
  const Lazy = lazy(() => loadFeatures().then((m) => ({ default: pick(m) })));
  function DeferredScreen(props: object) {
    // Decided once per visit: switching later would remount the screen.
    const [ready] = useState(() => loadedFeatures(loadFeatures()));
    // React.lazy suspends on its first render even when the chunk has already arrived, so picking
    // directly avoids a blank fallback.
    const Screen = ready ? pick(ready) : Lazy;
    return (
      <Suspense fallback={<View style={{ flex: 1 }} />}>
        <Screen {...props} />
      </Suspense>
    );
  }
  return DeferredScreen;
}

/** On the web every screen but the splash comes from the features chunk. */
export const SCREENS: Record<RouteName, AnyScreen> = {
  splash: SplashScreen,
  onboard: deferred((m) => m.OnboardScreen),
  auth: deferred((m) => m.AuthScreen),
  auth_pin: deferred((m) => m.AuthPinScreen),
  forgot_pin: deferred((m) => m.ForgotPinScreen),
  forgot_pin_set_pin: deferred((m) => m.ForgotPinSetPinScreen),
  'profile-setup': deferred((m) => m.ProfileSetupScreen),
  profile: deferred((m) => m.ProfileScreen),
  referral: deferred((m) => m.ReferralScreen),
  home: deferred((m) => m.HomeScreen),
  transaction_history: deferred((m) => m.TransactionHistoryScreen),
  notification: deferred((m) => m.NotificationScreen),
  more: deferred((m) => m.MoreScreen),
  'terms-and-conditions': deferred((m) => m.TermsScreen),
  'privacy-and-policy': deferred((m) => m.PrivacyScreen),
  'contact-us': deferred((m) => m.ContactUsScreen),
  'user-complain-screen': deferred((m) => m.UserComplainScreen),
  success: deferred((m) => m.SuccessScreen),
  add_money: deferred((m) => m.AddMoneyScreen),
  add_money_history: deferred((m) => m.AddMoneyHistoryScreen),
  payment_methods: deferred((m) => m.PaymentMethodsScreen),
  complete_payment: deferred((m) => m.CompletePaymentScreen),
  contacts: deferred((m) => m.ContactsScreen),
  'recharge-amount': deferred((m) => m.RechargeAmountScreen),
  recharge: deferred((m) => m.RechargeScreen),
  nested_offer_amounts: deferred((m) => m.NestedOfferAmountsScreen),
  nested_offers: deferred((m) => m.NestedOffersScreen),
  nested_offer_buy: deferred((m) => m.NestedOfferBuyScreen),
};
