/*
 * Follows the phone share through its two stages: the card captured to a PNG and shared as a file,
 * then the text sheet when any step of the first stage gives nothing. The defaults set before each
 * test make every step succeed, and a test overrides just the step it is about. Both the outcome
 * and which of the fakes were called are checked, since a picture share and a text share can both
 * end as 'shared'.
 */
import * as Sharing from 'expo-sharing';
import { Share } from 'react-native';
import { captureRef } from 'react-native-view-shot';

import { receiptFromTransaction, receiptText } from './receipt';
import { shareReceipt, type ReceiptCardTarget } from './shareReceipt';

// The view capture and the file share are native; only their boundary is faked.
jest.mock('react-native-view-shot', () => ({ captureRef: jest.fn() }));
jest.mock('expo-sharing', () => ({ isAvailableAsync: jest.fn(), shareAsync: jest.fn() }));

const capture = jest.mocked(captureRef);
const available = jest.mocked(Sharing.isAvailableAsync);
const shareFile = jest.mocked(Sharing.shareAsync);

const receipt = receiptFromTransaction({
  transaction_type: 'Recharge Offer',
  amount: '49.99',
  number: '01811111111',
  transaction_id: 'TRX-1',
  status: 'Successful',
});
/**
 * The code under test reads only whether `current` is set before passing the ref on, so a plain
 * object can stand for the view.
 */
const cardRef = { current: { nodeType: 1 } } as unknown as Awaited<ReturnType<ReceiptCardTarget>>;
const drawnCard: ReceiptCardTarget = () => Promise.resolve(cardRef);

/**
 * Reassigned before each test, because the spy on `Share.share` is removed after each one.
 */
let shareText: jest.SpyInstance;
beforeEach(() => {
  available.mockResolvedValue(true);
  // Differs from the requested name on purpose: the path handed to the file share must be the one
  // the capture returned, not one rebuilt from the receipt.
  capture.mockResolvedValue('file:///cache/kalvaron-receipt-TRX-1123.png');
  shareFile.mockResolvedValue();
  shareText = jest
    .spyOn(Share, 'share')
    .mockResolvedValue({ action: Share.sharedAction, activityType: undefined });
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.clearAllMocks();
});

describe('shareReceipt on phones', () => {
  it('shares the captured card as a PNG file where files can be shared', async () => {
    await expect(shareReceipt(receipt, drawnCard)).resolves.toBe('shared');
    // The name is passed without '.png', which `receiptFileName` adds and the share code strips
    // again.
    expect(capture).toHaveBeenCalledWith(
      cardRef,
      expect.objectContaining({
        format: 'png',
        result: 'tmpfile',
        fileName: 'kalvaron-receipt-TRX-1',
      }),
    );
    expect(shareFile).toHaveBeenCalledWith(
      'file:///cache/kalvaron-receipt-TRX-1123.png',
      expect.objectContaining({ mimeType: 'image/png', dialogTitle: 'Share receipt' }),
    );
    expect(shareText).not.toHaveBeenCalled();
  });

  it('opens the text share sheet when there is no card to capture', async () => {
    await expect(shareReceipt(receipt)).resolves.toBe('shared');
    expect(shareText).toHaveBeenCalledWith(
      { message: receiptText(receipt), title: 'Kalvaron receipt' },
      expect.objectContaining({ dialogTitle: 'Share receipt' }),
    );
    expect(shareText.mock.calls[0][0].message).toContain('Amount: ৳49.99');
    expect(capture).not.toHaveBeenCalled();
  });

  // The cases follow the order of the steps. The first five end with no picture, while in the last
  // one a file exists and its share is refused, so the fallback comes from the `catch` in
  // `shareReceipt` itself.
  it.each<[string, () => void, ReceiptCardTarget]>([
    ['file sharing is unavailable', () => available.mockResolvedValue(false), drawnCard],
    [
      'the check for file sharing throws',
      () => available.mockRejectedValue(new Error('x')),
      drawnCard,
    ],
    ['the card is not drawn', () => {}, () => Promise.resolve(null)],
    ['the capture throws', () => capture.mockRejectedValue(new Error('no view')), drawnCard],
    ['the capture gives no file', () => capture.mockResolvedValue(''), drawnCard],
    ['the file share fails', () => shareFile.mockRejectedValue(new Error('busy')), drawnCard],
  ])('falls back to the text when %s', async (_what, arrange, card) => {
    // Runs after `beforeEach`, so it replaces one default and leaves the others succeeding.
    arrange();
    await expect(shareReceipt(receipt, card)).resolves.toBe('shared');
    // Exactly one text sheet, with the same text that a share without a card sends.
    expect(shareText).toHaveBeenCalledTimes(1);
    expect(shareText.mock.calls[0][0].message).toBe(receiptText(receipt));
  });

  // Availability is asked first, so the card is not mounted for a picture that could not be sent.
  it('does not draw the card where files cannot be shared', async () => {
    available.mockResolvedValue(false);
    const card = jest.fn(drawnCard);
    await shareReceipt(receipt, card);
    expect(card).not.toHaveBeenCalled();
  });

  it.each([
    ['dismissed', () => Promise.resolve({ action: Share.dismissedAction }), 'cancelled'],
    ['failing', () => Promise.reject(new Error('no activity')), 'failed'],
  ] as const)(
    'reports a %s text sheet after the picture failed',
    async (_what, answer, outcome) => {
      capture.mockRejectedValue(new Error('no view'));
      shareText.mockImplementation(answer as () => ReturnType<typeof Share.share>);
      // The same answer must come out whether the text sheet was reached after a failed capture or
      // directly, with no card given.
      await expect(shareReceipt(receipt, drawnCard)).resolves.toBe(outcome);
      await expect(shareReceipt(receipt)).resolves.toBe(outcome);
    },
  );
});
