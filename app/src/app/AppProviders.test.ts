/*
 * Pins the app-wide provider list: its exact order, and which entries are created eagerly, reading
 * entry metadata without creating a single cubit.
 */
import { HomeCubit } from '@/features/home/cubit/HomeCubit';
import { TransactionCubit } from '@/features/transaction/cubit/TransactionCubit';

import { AppProviders } from './AppProviders';

describe('AppProviders', () => {
  it('lists the app-wide holders in order with Home and Transaction eager', () => {
    const entries = AppProviders.providers;
    expect(entries.map((e) => e.type.name)).toEqual([
      'AuthCubit',
      'ForgotPinCubit',
      'HomeCubit',
      'TransactionCubit',
      'GlobalCubit',
      'ProfileCubit',
      'ReferralCubit',
      'AddMoneyCubit',
      'RechargeCubit',
      'RechargeOfferCubit',
      'TermsCubit',
      'PrivacyCubit',
      'ContactInfoCubit',
      'UserComplainCubit',
      'AddMoneyTrackerCubit',
      'NotificationCubit',
    ]);
    // An entry is eager when its lazy flag is false; filtering keeps list order, so HomeCubit must
    // come before TransactionCubit here too.
    expect(entries.filter((e) => !e.lazy).map((e) => e.type)).toEqual([
      HomeCubit,
      TransactionCubit,
    ]);
  });
});
