import { Share } from 'react-native';

import { receiptFromTransaction, receiptText } from './receipt';
import { shareReceipt } from './shareReceipt';

const receipt = receiptFromTransaction({
  transaction_type: 'Recharge Offer',
  amount: '49.99',
  number: '01811111111',
  transaction_id: 'TRX-1',
  status: 'Successful',
});

afterEach(() => jest.restoreAllMocks());

describe('shareReceipt on phones', () => {
  it('opens the share sheet with the receipt text', async () => {
    const share = jest
      .spyOn(Share, 'share')
      .mockResolvedValue({ action: Share.sharedAction, activityType: undefined });
    await expect(shareReceipt(receipt)).resolves.toBe('shared');
    expect(share).toHaveBeenCalledWith(
      { message: receiptText(receipt), title: 'Kalvaron receipt' },
      expect.objectContaining({ dialogTitle: 'Share receipt' }),
    );
    expect(share.mock.calls[0][0].message).toContain('Amount: ৳49.99');
  });

  it.each([
    ['dismissed', () => Promise.resolve({ action: Share.dismissedAction }), 'cancelled'],
    ['failing', () => Promise.reject(new Error('no activity')), 'failed'],
  ] as const)('reports a %s sheet', async (_what, answer, outcome) => {
    jest.spyOn(Share, 'share').mockImplementation(answer as () => ReturnType<typeof Share.share>);
    await expect(shareReceipt(receipt)).resolves.toBe(outcome);
  });
});
