import { lazy, Suspense, type ComponentType } from 'react';
import { View } from 'react-native';

import { OnboardScreen } from '@/features/splash/presentation/OnboardScreen';
import { SplashScreen } from '@/features/splash/presentation/SplashScreen';

import type { RouteName } from './navigation';

// Screen props differ per route; each route's parser produces exactly the props its screen takes.
export type AnyScreen = ComponentType<any>;

/**
 * On the web every screen after the splash and onboarding is its own chunk, loaded when first
 * shown, so the first paint only waits for the code it needs.
 */
function deferred(load: () => Promise<AnyScreen>): AnyScreen {
  const Lazy = lazy(() => load().then((Screen) => ({ default: Screen })));
  function DeferredScreen(props: object) {
    return (
      <Suspense fallback={<View style={{ flex: 1 }} />}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  return DeferredScreen;
}

export const SCREENS: Record<RouteName, AnyScreen> = {
  splash: SplashScreen,
  onboard: OnboardScreen,
  auth: deferred(() => import('@/features/auth/presentation/AuthScreen').then((m) => m.AuthScreen)),
  auth_pin: deferred(() =>
    import('@/features/auth/presentation/AuthPinScreen').then((m) => m.AuthPinScreen),
  ),
  forgot_pin: deferred(() =>
    import('@/features/auth/presentation/ForgotPinScreen').then((m) => m.ForgotPinScreen),
  ),
  forgot_pin_set_pin: deferred(() =>
    import('@/features/auth/presentation/ForgotPinSetPinScreen').then(
      (m) => m.ForgotPinSetPinScreen,
    ),
  ),
  'profile-setup': deferred(() =>
    import('@/features/profile/presentation/ProfileSetupScreen').then((m) => m.ProfileSetupScreen),
  ),
  profile: deferred(() =>
    import('@/features/profile/presentation/ProfileScreen').then((m) => m.ProfileScreen),
  ),
  referral: deferred(() =>
    import('@/features/referral/presentation/ReferralScreen').then((m) => m.ReferralScreen),
  ),
  home: deferred(() => import('@/features/home/presentation/HomeScreen').then((m) => m.HomeScreen)),
  transaction_history: deferred(() =>
    import('@/features/transaction/presentation/TransactionHistoryScreen').then(
      (m) => m.TransactionHistoryScreen,
    ),
  ),
  notification: deferred(() =>
    import('@/features/notification/presentation/NotificationScreen').then(
      (m) => m.NotificationScreen,
    ),
  ),
  more: deferred(() => import('@/features/more/presentation/MoreScreen').then((m) => m.MoreScreen)),
  'terms-and-conditions': deferred(() =>
    import('@/features/terms_and_conditions/presentation/TermsScreen').then((m) => m.TermsScreen),
  ),
  'privacy-and-policy': deferred(() =>
    import('@/features/privacy_policy/presentation/PrivacyScreen').then((m) => m.PrivacyScreen),
  ),
  'contact-us': deferred(() =>
    import('@/features/contact_us/presentation/ContactUsScreen').then((m) => m.ContactUsScreen),
  ),
  'user-complain-screen': deferred(() =>
    import('@/features/user_complain/presentation/UserComplainScreen').then(
      (m) => m.UserComplainScreen,
    ),
  ),
  success: deferred(() =>
    import('@/features/home/presentation/SuccessScreen').then((m) => m.SuccessScreen),
  ),
  add_money: deferred(() =>
    import('@/features/add_money/presentation/AddMoneyScreen').then((m) => m.AddMoneyScreen),
  ),
  add_money_history: deferred(() =>
    import('@/features/add_money/presentation/AddMoneyHistoryScreen').then(
      (m) => m.AddMoneyHistoryScreen,
    ),
  ),
  payment_methods: deferred(() =>
    import('@/features/add_money/presentation/PaymentMethodsScreen').then(
      (m) => m.PaymentMethodsScreen,
    ),
  ),
  complete_payment: deferred(() =>
    import('@/features/add_money/presentation/CompletePaymentScreen').then(
      (m) => m.CompletePaymentScreen,
    ),
  ),
  contacts: deferred(() =>
    import('@/features/recharge/presentation/ContactsScreen').then((m) => m.ContactsScreen),
  ),
  'recharge-amount': deferred(() =>
    import('@/features/recharge/presentation/RechargeAmountScreen').then(
      (m) => m.RechargeAmountScreen,
    ),
  ),
  recharge: deferred(() =>
    import('@/features/recharge/presentation/RechargeScreen').then((m) => m.RechargeScreen),
  ),
  nested_offer_amounts: deferred(() =>
    import('@/features/nested_offer/presentation/NestedOfferAmountsScreen').then(
      (m) => m.NestedOfferAmountsScreen,
    ),
  ),
  nested_offers: deferred(() =>
    import('@/features/nested_offer/presentation/NestedOffersScreen').then(
      (m) => m.NestedOffersScreen,
    ),
  ),
  nested_offer_buy: deferred(() =>
    import('@/features/nested_offer/presentation/NestedOfferBuyScreen').then(
      (m) => m.NestedOfferBuyScreen,
    ),
  ),
};
