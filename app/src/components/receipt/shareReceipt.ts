import * as Sharing from 'expo-sharing';
import type { ComponentRef, RefObject } from 'react';
import { Share, type View } from 'react-native';
import { captureRef } from 'react-native-view-shot';

import {
  receiptFileName,
  receiptText,
  RECEIPT_TEXTS,
  type Receipt,
  type ShareOutcome,
} from './receipt';

/** Where the card to capture will be; resolves to null when it cannot be drawn. */
export type ReceiptCardTarget = () => Promise<RefObject<ComponentRef<typeof View> | null> | null>;

/**
 * Phones: the receipt as a picture (the card captured to a PNG file, shared through
 * expo-sharing), else as text (React Native's share sheet).
 *
 * Android's file share takes the file alone, with no text beside it, and two sheets in a row
 * would be clumsy; the picture shows every line of the text, so it goes alone. The text sheet
 * is the fallback wherever the picture cannot be made or shared.
 */
export async function shareReceipt(
  receipt: Receipt,
  card?: ReceiptCardTarget,
): Promise<ShareOutcome> {
  const uri = card ? await receiptPicture(receipt, card) : null;
  if (uri) {
    try {
      await Sharing.shareAsync(uri, {
        mimeType: 'image/png',
        UTI: 'public.png',
        dialogTitle: RECEIPT_TEXTS.share,
      });
      // The sheet does not say whether the user picked an app or dismissed it.
      return 'shared';
    } catch {
      // Refused or busy: the text sheet still gets the receipt out.
    }
  }
  return shareText(receipt);
}

async function receiptPicture(receipt: Receipt, card: ReceiptCardTarget): Promise<string | null> {
  try {
    if (!(await Sharing.isAvailableAsync())) return null;
    const ref = await card();
    if (!ref?.current) return null;
    const uri = await captureRef(ref, {
      format: 'png',
      result: 'tmpfile',
      // Android names the file after this (plus a unique suffix); iOS picks its own name.
      fileName: receiptFileName(receipt).replace(/\.png$/, ''),
    });
    return typeof uri === 'string' && uri !== '' ? uri : null;
  } catch {
    return null;
  }
}

async function shareText(receipt: Receipt): Promise<ShareOutcome> {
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
