import { Share } from 'react-native';

import { receiptText, RECEIPT_TEXTS, type Receipt, type ShareOutcome } from './receipt';

/**
 * Phones: the platform share sheet with the receipt as text. (A picture would need a view
 * capture and a file share module, which the app does not ship.)
 */
export async function shareReceipt(receipt: Receipt): Promise<ShareOutcome> {
  try {
    const result = await Share.share(
      { message: receiptText(receipt), title: RECEIPT_TEXTS.heading },
      { dialogTitle: RECEIPT_TEXTS.share, subject: RECEIPT_TEXTS.heading },
    );
    return result.action === Share.dismissedAction ? 'cancelled' : 'shared';
  } catch {
    return 'failed';
  }
}
