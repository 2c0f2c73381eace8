/*
 * Checks the receipt button of the result screen, from the route texts that carry the number to
 * the message given to the share sheet. A real ReceiptLookupCubit runs over a fake repository, so
 * choosing the right history row is covered too. Snack bar messages are collected in `messages`,
 * which is emptied before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Share } from 'react-native';

import { SnackBar } from '@/components/mySnackBar';
import { parseSuccessTexts } from '@/core/router/routes';

import { failResponse, okResponse } from '../../../../test/apiResponses';
import { ReceiptLookupCubit } from '../cubit/ReceiptLookupCubit';
import { SuccessReceipt } from './SuccessReceipt';

/**
 * All three rows carry the same number, so the number alone cannot pick the right one: the credit
 * on top must be skipped, and of the two recharges the upper, newer one must win.
 */
const history = okResponse({
  results: [
    { transaction_type: 'Add Money', number: '01711234567', amount: '500', transaction_id: 'AM' },
    {
      transaction_type: 'Recharge',
      number: '01711234567',
      amount: '100',
      operator_json: { name: 'Grameenphone' },
      transaction_id: 'TRX-NEW',
      status: 'Successful',
    },
    { transaction_type: 'Recharge', number: '01711234567', amount: '20', transaction_id: 'OLD' },
  ],
});

let messages: string[];
beforeEach(() => {
  messages = [];
  jest.spyOn(SnackBar, 'enqueue').mockImplementation((m: string) => void messages.push(m));
});

/**
 * Renders the button over the given history answer and returns the fake repository, so a test can
 * inspect the calls made to it.
 */
async function show(answer = history) {
  const repo = { getTransHistory: jest.fn(async (_limit: number) => answer) };
  await render(
    <SuccessReceipt number="01711234567" createLookup={() => new ReceiptLookupCubit(repo)} />,
  );
  // The lookup starts in an effect and answers through a promise; this empty act lets it settle
  // and the resulting state render before the test looks for the button.
  await act(async () => {});
  return repo;
}

describe('the result screen\'s "Share receipt"', () => {
  it('only a purchase passes the number that asks for a receipt', () => {
    const parsed = parseSuccessTexts({ subTitle: 'x', receiptNumber: '01711234567' });
    expect(parsed.ok && parsed.props).toMatchObject({ receiptNumber: '01711234567' });
    const plain = parseSuccessTexts({ subTitle: 'x' });
    // `in` tests for the key itself, so a key present with the value undefined would fail as well.
    expect(plain.ok && 'receiptNumber' in plain.props).toBe(false);
  });

  it('shares the newest purchase for the number, not a credit or an older one', async () => {
    const share = jest
      .spyOn(Share, 'share')
      .mockResolvedValue({ action: Share.sharedAction, activityType: undefined });
    const repo = await show();
    expect(repo.getTransHistory).toHaveBeenCalledWith(5);
    await fireEvent.press(screen.getByTestId('success.shareReceipt'));
    // The amount arrives as '100' and must be shared as ৳100.00, so the formatting is checked
    // along with the choice of row.
    const message = share.mock.calls[0][0].message ?? '';
    expect(message).toContain('Transaction ID: TRX-NEW');
    expect(message).toContain('Amount: ৳100.00');
    expect(message).toContain('Operator: Grameenphone');
  });

  it.each([
    ['the history cannot be loaded', failResponse('No connection')],
    ['the purchase is not in it', okResponse({ results: [] })],
  ])('offers no receipt when %s', async (_what, answer) => {
    await show(answer);
    expect(screen.queryByTestId('success.shareReceipt')).toBeNull();
  });

  it('says so under the button when the share sheet fails', async () => {
    jest.spyOn(Share, 'share').mockRejectedValue(new Error('no sheet'));
    await show();
    await fireEvent.press(screen.getByTestId('success.shareReceipt'));
    expect(screen.getByTestId('success.shareReceipt.note')).toHaveTextContent(
      'Could not share the receipt.',
    );
    // The failure is told twice, in the note and in one snack bar message; comparing the whole
    // array also catches a repeated message.
    expect(messages).toEqual(['Could not share the receipt.']);
  });
});
