import { BALANCE_CHECKING, BALANCE_UNREAD } from '@/components/BalanceCard';

import type { BalanceView } from '../cubit/RechargeCubit';

export type PackageType = 'Prepaid' | 'Postpaid';

/** Suggested amounts; prepaid offers all but the last five, postpaid all but the first five. */
export const AMOUNTS = [20, 30, 50, 100, 150, 200, 250, 300, 500, 1000, 1500, 2000, 2500] as const;

export function suggestionsFor(packageType: PackageType): readonly number[] {
  return packageType === 'Prepaid' ? AMOUNTS.slice(0, -5) : AMOUNTS.slice(5);
}

export function maxHint(packageType: PackageType): string {
  return packageType === 'Prepaid' ? 'Maximum recharge ৳1000' : 'Maximum recharge ৳5000';
}

/** The whole-taka amount in the field's text: its digits, or null when there are none. */
export function amountFromText(text: string): number | null {
  const digits = text.trim().replace(/[^\d]/g, '');
  return digits === '' ? null : Number.parseInt(digits, 10);
}

/** The amount field's check; the first rule that applies gives the message, null means valid. */
export function amountError(
  text: string | null | undefined,
  operatorCode: string | null | undefined,
  packageType: PackageType,
  balance: BalanceView,
): string | null {
  if (!text || text === '৳') return 'Please enter amount';
  const digits = text.replace(/[^\d]/g, '');
  if (digits === '') return 'Please enter amount';
  const a = Number.parseInt(digits, 10);
  if (operatorCode === 'TT' && a < 10) return 'Minimum recharge is ৳10';
  if (operatorCode !== 'TT' && a < 20) return 'Minimum recharge is ৳20';
  if (packageType === 'Prepaid' && a > 1000) return 'Maximum recharge is ৳1000 for prepaid';
  if (packageType === 'Postpaid' && a > 5000) return 'Maximum recharge is ৳5000 for postpaid';
  // An unknown balance is never taken for ৳0: the customer is told it is unknown instead.
  if (balance.kind === 'unread') return BALANCE_UNREAD;
  if (balance.kind === 'checking') return BALANCE_CHECKING;
  if (a > balance.balance) return 'Insufficient balance';
  return null;
}
