/*
 * Maps each route name straight to its screen component, with static imports, so a screen is ready
 * to render without a loading state. routeScreens wraps these entries and the navigators mount the
 * wrapped versions, so nothing here deals with route params or frames. The web counterpart has the
 * same keys but takes the screens after the splash from a chunk loaded later.
 */
import { AddMoneyHistoryScreen } from '@/features/add_money/presentation/AddMoneyHistoryScreen';
import { AddMoneyScreen } from '@/features/add_money/presentation/AddMoneyScreen';
import { CompletePaymentScreen } from '@/features/add_money/presentation/CompletePaymentScreen';
import { PaymentMethodsScreen } from '@/features/add_money/presentation/PaymentMethodsScreen';
import { AuthPinScreen } from '@/features/auth/presentation/AuthPinScreen';
import { AuthScreen } from '@/features/auth/presentation/AuthScreen';
import { ForgotPinScreen } from '@/features/auth/presentation/ForgotPinScreen';
import { ForgotPinSetPinScreen } from '@/features/auth/presentation/ForgotPinSetPinScreen';
import { ContactUsScreen } from '@/features/contact_us/presentation/ContactUsScreen';
import { HomeScreen } from '@/features/home/presentation/HomeScreen';
import { SuccessScreen } from '@/features/home/presentation/SuccessScreen';
import { MoreScreen } from '@/features/more/presentation/MoreScreen';
import { NestedOfferAmountsScreen } from '@/features/nested_offer/presentation/NestedOfferAmountsScreen';
import { NestedOfferBuyScreen } from '@/features/nested_offer/presentation/NestedOfferBuyScreen';
import { NestedOffersScreen } from '@/features/nested_offer/presentation/NestedOffersScreen';
import { NotificationScreen } from '@/features/notification/presentation/NotificationScreen';
import { PrivacyScreen } from '@/features/privacy_policy/presentation/PrivacyScreen';
import { ProfileScreen } from '@/features/profile/presentation/ProfileScreen';
import { ProfileSetupScreen } from '@/features/profile/presentation/ProfileSetupScreen';
import { ContactsScreen } from '@/features/recharge/presentation/ContactsScreen';
import { RechargeAmountScreen } from '@/features/recharge/presentation/RechargeAmountScreen';
import { RechargeScreen } from '@/features/recharge/presentation/RechargeScreen';
import { ReferralScreen } from '@/features/referral/presentation/ReferralScreen';
import { OnboardScreen } from '@/features/splash/presentation/OnboardScreen';
import { SplashScreen } from '@/features/splash/presentation/SplashScreen';
import { TermsScreen } from '@/features/terms_and_conditions/presentation/TermsScreen';
import { TransactionHistoryScreen } from '@/features/transaction/presentation/TransactionHistoryScreen';
import { UserComplainScreen } from '@/features/user_complain/presentation/UserComplainScreen';

import type { ScreenMap } from './screenMap';

/**
 * The ScreenMap type makes a missing route a compile error and checks a component's props against
 * what its route parses. For example, `push('payment_methods', 300)` carries 300 as the extra;
 * that route's parser turns it into props, and PaymentMethodsScreen receives those rather than the
 * raw params. The two entries with a cast step around this check, so a change to their props needs
 * checking by hand. A new route needs an entry here and in the web map, plus an export in
 * featureModules if the web defers it; the screen map test expects splash to be the one component
 * both maps share directly.
 */
export const SCREENS: ScreenMap = {
  splash: SplashScreen,
  onboard: OnboardScreen,
  auth: AuthScreen,
  auth_pin: AuthPinScreen,
  forgot_pin: ForgotPinScreen,
  forgot_pin_set_pin: ForgotPinSetPinScreen,
  'profile-setup': ProfileSetupScreen,
  profile: ProfileScreen,
  referral: ReferralScreen,
  home: HomeScreen,
  transaction_history: TransactionHistoryScreen,
  notification: NotificationScreen,
  more: MoreScreen,
  'terms-and-conditions': TermsScreen,
  'privacy-and-policy': PrivacyScreen,
  'contact-us': ContactUsScreen,
  'user-complain-screen': UserComplainScreen,
  success: SuccessScreen,
  add_money: AddMoneyScreen,
  add_money_history: AddMoneyHistoryScreen,
  payment_methods: PaymentMethodsScreen,
  // A record route's screen reads the record the previous page pushed (see the route table).
  complete_payment: CompletePaymentScreen as ScreenMap['complete_payment'],
  contacts: ContactsScreen,
  'recharge-amount': RechargeAmountScreen,
  recharge: RechargeScreen,
  nested_offer_amounts: NestedOfferAmountsScreen,
  nested_offers: NestedOffersScreen,
  nested_offer_buy: NestedOfferBuyScreen as ScreenMap['nested_offer_buy'],
};
