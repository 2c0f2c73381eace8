/*
 * Pins down the amount field's messages, the reading of its text and the suggested amounts. The
 * table calls `amountError` with limits and the values just past them, so a shifted comparison or
 * a reordered rule fails a row.
 */
import { BALANCE_CHECKING, BALANCE_UNREAD } from '@/components/BalanceCard';

import type { BalanceView } from '../cubit/RechargeCubit';
import { amountError, amountFromText, suggestionsFor } from './amountRule';
import type { PackageType } from './amountRule';

describe('amountError', () => {
  // Lets a row give a plain number for a balance that has been read; rows for the other states
  // spell out the view.
  const known = (balance: number): BalanceView => ({ kind: 'known', balance });
  // Order shows in the last row: ৳19 while the balance is being checked reports the minimum, since
  // the limits come before the balance. A null operator code falls under the ৳20 minimum.
  it.each<[string | null, string | null, PackageType, BalanceView | number, string | null]>([
    [null, 'GP', 'Prepaid', 500, 'Please enter amount'],
    ['', 'GP', 'Prepaid', 500, 'Please enter amount'],
    ['৳', 'GP', 'Prepaid', 500, 'Please enter amount'],
    ['abc', 'GP', 'Prepaid', 500, 'Please enter amount'],
    ['৳10', 'TT', 'Prepaid', 500, null],
    ['৳9', 'TT', 'Prepaid', 500, 'Minimum recharge is ৳10'],
    ['৳20', 'GP', 'Prepaid', 500, null],
    ['৳19', 'GP', 'Prepaid', 500, 'Minimum recharge is ৳20'],
    ['৳19', null, 'Prepaid', 500, 'Minimum recharge is ৳20'],
    ['৳1000', 'GP', 'Prepaid', 9000, null],
    ['৳1001', 'GP', 'Prepaid', 9000, 'Maximum recharge is ৳1000 for prepaid'],
    ['৳1001', 'GP', 'Postpaid', 9000, null],
    ['৳5000', 'GP', 'Postpaid', 9000, null],
    ['৳5001', 'GP', 'Postpaid', 9000, 'Maximum recharge is ৳5000 for postpaid'],
    ['৳150', 'GP', 'Prepaid', 150, null],
    ['৳151', 'GP', 'Prepaid', 150, 'Insufficient balance'],
    // An unknown balance is said as such, never taken for ৳0.
    ['৳20', 'GP', 'Prepaid', { kind: 'unread', message: 'Internal Server Error' }, BALANCE_UNREAD],
    ['৳20', 'GP', 'Prepaid', { kind: 'checking' }, BALANCE_CHECKING],
    ['৳19', 'GP', 'Prepaid', { kind: 'checking' }, 'Minimum recharge is ৳20'],
  ])('%p (operator %p, %s, balance %p) → %p', (text, code, type, balance, message) => {
    const view = typeof balance === 'number' ? known(balance) : balance;
    expect(amountError(text, code, type, view)).toBe(message);
  });
});

describe('amount helpers', () => {
  it('reads the digits of the field as whole taka', () => {
    expect(amountFromText(' ৳150 ')).toBe(150);
    expect(amountFromText('৳')).toBeNull();
  });

  it('offers 20–300 for prepaid and 200–2500 for postpaid', () => {
    // Thirteen amounts less five at one end leave eight for each type; 200, 250 and 300 appear in
    // both.
    expect(suggestionsFor('Prepaid')).toEqual([20, 30, 50, 100, 150, 200, 250, 300]);
    expect(suggestionsFor('Postpaid')).toEqual([200, 250, 300, 500, 1000, 1500, 2000, 2500]);
  });
});
