// Everything the web app needs after its first screen, as one chunk: every later screen and the
// app-wide holders. One chunk (rather than one per screen) keeps the code they share out of the
// bundle the first screen waits for.

export { AddMoneyHistoryScreen } from '@/features/add_money/presentation/AddMoneyHistoryScreen';
export { AddMoneyScreen } from '@/features/add_money/presentation/AddMoneyScreen';
export { AuthPinScreen } from '@/features/auth/presentation/AuthPinScreen';
export { AuthScreen } from '@/features/auth/presentation/AuthScreen';
export { BottomNav } from '@/features/bottom_nav/presentation/BottomNav';
export { CompletePaymentScreen } from '@/features/add_money/presentation/CompletePaymentScreen';
export { ContactUsScreen } from '@/features/contact_us/presentation/ContactUsScreen';
export { ContactsScreen } from '@/features/recharge/presentation/ContactsScreen';
export { ForgotPinScreen } from '@/features/auth/presentation/ForgotPinScreen';
export { ForgotPinSetPinScreen } from '@/features/auth/presentation/ForgotPinSetPinScreen';
export { HomeScreen } from '@/features/home/presentation/HomeScreen';
export { LogoutElsewhere } from '@/features/more/presentation/LogoutElsewhere';
export { MoreScreen } from '@/features/more/presentation/MoreScreen';
export { NestedOfferAmountsScreen } from '@/features/nested_offer/presentation/NestedOfferAmountsScreen';
export { NestedOfferBuyScreen } from '@/features/nested_offer/presentation/NestedOfferBuyScreen';
export { NestedOffersScreen } from '@/features/nested_offer/presentation/NestedOffersScreen';
export { NotificationScreen } from '@/features/notification/presentation/NotificationScreen';
export { OnboardScreen } from '@/features/splash/presentation/OnboardScreen';
export { PaymentMethodsScreen } from '@/features/add_money/presentation/PaymentMethodsScreen';
export { PrivacyScreen } from '@/features/privacy_policy/presentation/PrivacyScreen';
export { ProfileScreen } from '@/features/profile/presentation/ProfileScreen';
export { ProfileSetupScreen } from '@/features/profile/presentation/ProfileSetupScreen';
export { RechargeAmountScreen } from '@/features/recharge/presentation/RechargeAmountScreen';
export { RechargeScreen } from '@/features/recharge/presentation/RechargeScreen';
export { ReferralScreen } from '@/features/referral/presentation/ReferralScreen';
export { SuccessScreen } from '@/features/home/presentation/SuccessScreen';
export { TermsScreen } from '@/features/terms_and_conditions/presentation/TermsScreen';
export { TransactionHistoryScreen } from '@/features/transaction/presentation/TransactionHistoryScreen';
export { UserComplainScreen } from '@/features/user_complain/presentation/UserComplainScreen';
export { AppProviders } from './AppProviders';
export { TabShell } from './TabShell';
