/*
 * Presses the real button and lets its press run through the unmocked share code, with the native
 * capture, file share and text sheet replaced by fakes. The card is mounted only while a share is
 * running, so the capture fake doubles as the probe that inspects it. The tests then check that
 * the card is gone again and what the note under the button says, for a successful and a wholly
 * failed share.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import * as Sharing from 'expo-sharing';
import { Share, StyleSheet } from 'react-native';
import { captureRef } from 'react-native-view-shot';

import { SnackBar } from '../mySnackBar';
import { receiptFromTransaction } from './receipt';
import { ShareReceiptButton } from './ShareReceiptButton';

jest.mock('react-native-view-shot', () => ({ captureRef: jest.fn() }));
jest.mock('expo-sharing', () => ({ isAvailableAsync: jest.fn(), shareAsync: jest.fn() }));

const receipt = receiptFromTransaction({
  transaction_type: 'Recharge',
  amount: '100',
  number: '01711234567',
  operator_json: { name: 'Grameenphone' },
  transaction_id: 'TRX-8F2K',
  status: 'Successful',
});

beforeEach(() => {
  jest.mocked(Sharing.isAvailableAsync).mockResolvedValue(true);
  jest.mocked(Sharing.shareAsync).mockResolvedValue();
  jest.spyOn(SnackBar, 'enqueue').mockImplementation(() => {});
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.clearAllMocks();
});

describe('ShareReceiptButton on phones', () => {
  it('captures an off-screen card of the receipt, hidden from screen readers, only while sharing', async () => {
    // Filled from inside the capture fake: once the press has finished the card is unmounted, so
    // its position and texts could no longer be read.
    let seen: { hostFound: boolean; left: unknown; hidden: unknown; lines: string[] } | null = null;
    jest.mocked(captureRef).mockImplementation(async (target) => {
      const card = screen.getByTestId('receipt.card', { includeHiddenElements: true });
      // The button hands over its ref object rather than the view, so a non-null `current` proves
      // the capture waited for the card to be committed.
      const current = (target as { current: unknown }).current;
      seen = {
        hostFound: current != null,
        left: (StyleSheet.flatten(card.props.style) as { left?: unknown }).left,
        hidden: card.props.importantForAccessibility,
        lines: screen.getAllByText(/.+/, { includeHiddenElements: true }).map((t) => {
          const c: unknown = t.props.children;
          return typeof c === 'string' ? c : '';
        }),
      };
      return 'file:///cache/receipt.png';
    });
    await render(<ShareReceiptButton receipt={receipt} testID="r.share" />);
    // `includeHiddenElements` matters for the null checks: the card is hidden from accessibility,
    // so a plain query would find nothing even while it was mounted.
    expect(screen.queryByTestId('receipt.card', { includeHiddenElements: true })).toBeNull();

    await fireEvent.press(screen.getByTestId('r.share'));

    expect(seen).toMatchObject({ hostFound: true, left: -10000, hidden: 'no-hide-descendants' });
    // Other texts and any order are allowed. The source amount '100' must arrive formatted, as
    // '৳100.00'.
    expect(seen!.lines).toEqual(
      expect.arrayContaining([
        'Kalvaron receipt',
        'Recharge',
        'Grameenphone',
        'TRX-8F2K',
        '৳100.00',
      ]),
    );
    expect(Sharing.shareAsync).toHaveBeenCalledWith('file:///cache/receipt.png', expect.anything());
    expect(screen.queryByTestId('receipt.card', { includeHiddenElements: true })).toBeNull();
    // A 'shared' outcome writes no note; only 'copied' and 'failed' do.
    expect(screen.getByTestId('r.share.note')).toHaveTextContent('');
  });

  it('says so under the button when neither the picture nor the text can be shared', async () => {
    // The rejected capture counts as having no picture, which leads to the text sheet; its
    // rejection in turn gives 'failed'.
    jest.mocked(captureRef).mockRejectedValue(new Error('no view'));
    jest.spyOn(Share, 'share').mockRejectedValue(new Error('no sheet'));
    await render(<ShareReceiptButton receipt={receipt} testID="r.share" />);
    await fireEvent.press(screen.getByTestId('r.share'));
    expect(screen.getByTestId('r.share.note')).toHaveTextContent('Could not share the receipt.');
    expect(screen.queryByTestId('receipt.card', { includeHiddenElements: true })).toBeNull();
  });
});
