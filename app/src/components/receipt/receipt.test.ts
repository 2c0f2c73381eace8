/*
 * Checks the plain-text receipt and the picture's file name by running transaction records through
 * `receiptFromTransaction` first, so mapping, formatting and line filtering are tested together.
 */
import { setLanguage } from '@/core/l10n/language';

import { receiptFileName, receiptFromTransaction, receiptText } from './receipt';

describe('receipt text', () => {
  it.each([
    [
      'a recharge',
      {
        transaction_type: 'Recharge',
        amount: '100',
        number: '01711234567',
        operator_json: { name: 'Grameenphone' },
        transaction_id: 'TRX-8F2K',
        created_at: '2025-01-05T09:07:00',
        status: 'Successful',
      },
      [
        'Kalvaron receipt: Recharge',
        'Amount: ৳100.00',
        'Number: 01711234567',
        'Operator: Grameenphone',
        'Transaction ID: TRX-8F2K',
        'Time: 05 Jan 2025, 9:07AM',
        'Status: Successful',
      ],
    ],
    [
      'a credit with no number or operator',
      { transaction_type: 'Add Money', amount: '500.00', transaction_id: 'AM1', status: 'Success' },
      ['Kalvaron receipt: Add Money', 'Amount: ৳500.00', 'Transaction ID: AM1', 'Status: Success'],
    ],
    ['an empty record', {}, ['Kalvaron receipt']],
  ])('%s', (_what, transaction, lines) => {
    // Missing fields become '' and their lines are dropped, so the empty record leaves the bare
    // heading without a colon. Splitting on newlines checks the order of the lines too.
    expect(receiptText(receiptFromTransaction(transaction)).split('\n')).toEqual(lines);
  });

  it('stays English, its date too, while Bengali is chosen', async () => {
    // The language outlives this test, so the `finally` below puts English back even when the
    // expectation throws.
    await setLanguage('bn');
    try {
      const text = receiptText(
        receiptFromTransaction({ transaction_type: 'Recharge', created_at: '2025-01-05T09:07:00' }),
      );
      expect(text.split('\n')).toEqual(['Kalvaron receipt: Recharge', 'Time: 05 Jan 2025, 9:07AM']);
    } finally {
      await setLanguage('en');
    }
  });

  it('names the picture after the transaction ID, safely', () => {
    // Slashes, dots and the space are dropped, not replaced: 'TRX/../8F 2K' becomes 'TRX8F2K'. An
    // empty ID also loses the hyphen before it.
    const r = receiptFromTransaction({ transaction_id: 'TRX/../8F 2K' });
    expect(receiptFileName(r)).toBe('kalvaron-receipt-TRX8F2K.png');
    expect(receiptFileName(receiptFromTransaction({}))).toBe('kalvaron-receipt.png');
  });
});
