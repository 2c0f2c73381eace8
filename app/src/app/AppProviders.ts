/*
 * Declares the state holders shared by the whole app as a list of registry entries, each pairing a
 * cubit class with a factory that creates it. Reading the list constructs no cubit: the factories
 * are arrow functions, and whoever consumes the entries decides when to call them. Position in the
 * array is the registration order, which the test beside this module checks name by name.
 */
import { GlobalCubit } from '@/core/cubit/GlobalCubit';
import { AddMoneyCubit } from '@/features/add_money/cubit/AddMoneyCubit';
import { AddMoneyTrackerCubit } from '@/features/add_money/cubit/AddMoneyTrackerCubit';
import { AuthCubit } from '@/features/auth/cubit/AuthCubit';
import { ForgotPinCubit } from '@/features/auth/cubit/ForgotPinCubit';
import { ContactInfoCubit } from '@/features/contact_us/cubit/ContactInfoCubit';
import { HomeCubit } from '@/features/home/cubit/HomeCubit';
import { NotificationCubit } from '@/features/notification/cubit/NotificationCubit';
import { PrivacyCubit } from '@/features/privacy_policy/cubit/PrivacyCubit';
import { ProfileCubit } from '@/features/profile/cubit/ProfileCubit';
import { RechargeCubit } from '@/features/recharge/cubit/RechargeCubit';
import { RechargeOfferCubit } from '@/features/recharge/cubit/RechargeOfferCubit';
import { ReferralCubit } from '@/features/referral/cubit/ReferralCubit';
import { TermsCubit } from '@/features/terms_and_conditions/cubit/TermsCubit';
import { TransactionCubit } from '@/features/transaction/cubit/TransactionCubit';
import { UserComplainCubit } from '@/features/user_complain/cubit/UserComplainCubit';

import { provider, type ProviderEntry } from '@/core/app_providers/registry';

/**
 * A getter rather than a stored array, so two reads share neither the array nor its entries, and
 * changing one result cannot affect the next.
 */
export const AppProviders = {
  /** The app-wide holders, in registration order; built anew on each read. */
  get providers(): ProviderEntry[] {
    // The third argument is the lazy flag. Passing false marks Home and Transaction as eager; the
    // entries that omit it stay lazy. A new holder must also be added to the expected names in the
    // test, at the same position.
    return [
      provider(AuthCubit, () => new AuthCubit()),
      provider(ForgotPinCubit, () => new ForgotPinCubit()),
      provider(HomeCubit, () => new HomeCubit(), false),
      provider(TransactionCubit, () => new TransactionCubit(), false),
      provider(GlobalCubit, () => new GlobalCubit()),
      provider(ProfileCubit, () => new ProfileCubit()),
      provider(ReferralCubit, () => new ReferralCubit()),
      provider(AddMoneyCubit, () => new AddMoneyCubit()),
      provider(RechargeCubit, () => new RechargeCubit()),
      provider(RechargeOfferCubit, () => new RechargeOfferCubit()),
      provider(TermsCubit, () => new TermsCubit()),
      provider(PrivacyCubit, () => new PrivacyCubit()),
      provider(ContactInfoCubit, () => new ContactInfoCubit()),
      provider(UserComplainCubit, () => new UserComplainCubit()),
      provider(AddMoneyTrackerCubit, () => new AddMoneyTrackerCubit()),
      provider(NotificationCubit, () => new NotificationCubit()),
    ] as ProviderEntry[];
  },
};
