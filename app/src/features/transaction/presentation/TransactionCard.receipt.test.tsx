/*
 * Opens a transaction card's detail sheet, presses share and compares the complete receipt text
 * handed to the system share call.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Share } from 'react-native';

import { renderScreen } from '../../../../test/render';
import { TransactionCard } from './TransactionCard';

it('the detail sheet shares the transaction as a receipt', async () => {
  // Resolves as if the user had shared, so no real share dialog is needed.
  const share = jest
    .spyOn(Share, 'share')
    .mockResolvedValue({ action: Share.sharedAction, activityType: undefined });
  await renderScreen(
    <TransactionCard
      transaction={{
        transaction_type: 'Recharge',
        amount: '50',
        number: '01811111111',
        operator_json: { name: 'Robi' },
        transaction_id: 'TRX-77',
        status: 'Failed',
        created_at: '2025-03-01T18:45:00',
      }}
    />,
  );
  // The button must not exist before the card is pressed, which shows that it belongs to the
  // sheet.
  expect(screen.queryByTestId('transaction.card.sheet.shareReceipt')).toBeNull();
  await fireEvent.press(screen.getByTestId('transaction.card'));
  await fireEvent.press(screen.getByTestId('transaction.card.sheet.shareReceipt'));
  // The text is compared whole, so line order matters too: '50' becomes ৳50.00 and 18:45 becomes
  // 6:45PM.
  expect(share.mock.calls[0][0].message).toBe(
    [
      'Kalvaron receipt: Recharge',
      'Amount: ৳50.00',
      'Number: 01811111111',
      'Operator: Robi',
      'Transaction ID: TRX-77',
      'Time: 01 Mar 2025, 6:45PM',
      'Status: Failed',
    ].join('\n'),
  );
});
