import {
  createElement,
  Suspense,
  useEffect,
  useSyncExternalStore,
  type ComponentType,
} from 'react';
import { ActivityIndicator, View } from 'react-native';

import { createChunkLoader } from '@/core/router/chunkLoader';
import { FeaturesErrorScreen } from '@/core/router/FeaturesErrorScreen';
import { AppColor } from '@/core/theme';
import { SplashScreen } from '@/features/splash/presentation/SplashScreen';

import type { ScreenMap } from './screenMap';
import { loadedFeatures } from './screenPrefetch.web';
import { translate } from '@/core/l10n';

type Features = typeof import('./featureModules');

/** The chunk with every screen after the splash; fetched once, while the splash shows. */
export const featuresChunk = createChunkLoader<Features>(() => import('./featureModules'));
// Once the chunk is in, the screens a customer reaches next are evaluated in idle time.
loadedFeatures(featuresChunk.ready);

const waiting = { flex: 1, alignItems: 'center', justifyContent: 'center' } as const;

// Seen only while the chunk is still on its way (a slow network, or retries after a failure).
function Waiting() {
  return (
    <View style={waiting}>
      <ActivityIndicator
        size="large"
        color={AppColor.brandBlue}
        accessibilityLabel={translate('Loading')}
      />
    </View>
  );
}

// The props come from the map's type, so each pick is checked against its route's props.
function deferred<P extends object>(
  pick: (m: Features) => ComponentType<NoInfer<P>>,
): ComponentType<P> {
  function DeferredScreen(props: P) {
    const status = useSyncExternalStore(featuresChunk.subscribe, () => featuresChunk.status);
    useEffect(() => {
      if (featuresChunk.status === 'idle') featuresChunk.load().catch(() => {});
    }, []);
    const loaded = featuresChunk.module;
    if (loaded) {
      // The app-wide holders arrive with the chunk too; a lookup suspends until they are installed.
      // The screen is the chunk's own component, the same on every rendering.
      return <Suspense fallback={<Waiting />}>{createElement(pick(loaded), props)}</Suspense>;
    }
    if (status === 'failed') return <FeaturesErrorScreen onRetry={featuresChunk.retry} />;
    return <Waiting />;
  }
  return DeferredScreen;
}

/** On the web every screen but the splash comes from the features chunk. */
export const SCREENS: ScreenMap = {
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
  // A record route's screen reads the record the previous page pushed (see the route table).
  complete_payment: deferred((m) => m.CompletePaymentScreen as ScreenMap['complete_payment']),
  contacts: deferred((m) => m.ContactsScreen),
  'recharge-amount': deferred((m) => m.RechargeAmountScreen),
  recharge: deferred((m) => m.RechargeScreen),
  nested_offer_amounts: deferred((m) => m.NestedOfferAmountsScreen),
  nested_offers: deferred((m) => m.NestedOffersScreen),
  nested_offer_buy: deferred((m) => m.NestedOfferBuyScreen as ScreenMap['nested_offer_buy']),
};

/** The tab shell and its navigation bar come with the same chunk as the screens inside it. */
export const DeferredTabShell = deferred((m) => m.TabShell);

/**
 * The watch for a logout in another tab, from the same chunk; nothing to show, so nothing is
 * drawn before the chunk is in (no tab is signed in before that either).
 */
export function DeferredSessionWatch() {
  useSyncExternalStore(featuresChunk.subscribe, () => featuresChunk.status);
  const loaded = featuresChunk.module;
  return loaded ? createElement(loaded.LogoutElsewhere, {}) : null;
}
