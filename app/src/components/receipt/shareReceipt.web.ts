import { clipboard } from '@/core/platform/clipboard';
import { AppColor } from '@/core/theme';

import {
  receiptFileName,
  receiptLines,
  receiptText,
  RECEIPT_TEXTS,
  type Receipt,
  type ShareOutcome,
} from './receipt';

type ShareNavigator = {
  share?: (data: { title?: string; text?: string; files?: File[] }) => Promise<void>;
  canShare?: (data: { files?: File[] }) => boolean;
};

const WIDTH = 720;
const ROW = 64;
const HEAD = 150;

/** The receipt drawn on a canvas, as a PNG; null where the browser cannot draw one. */
export async function receiptPng(receipt: Receipt): Promise<Blob | null> {
  const lines = receiptLines(receipt);
  const canvas = document.createElement('canvas');
  canvas.width = WIDTH;
  canvas.height = HEAD + lines.length * ROW + 48;
  const g = canvas.getContext('2d');
  if (!g) return null;
  g.fillStyle = AppColor.white;
  g.fillRect(0, 0, canvas.width, canvas.height);
  g.fillStyle = AppColor.brandBlue;
  g.fillRect(0, 0, WIDTH, HEAD - 30);
  g.fillStyle = AppColor.white;
  g.font = 'bold 40px sans-serif';
  g.fillText(RECEIPT_TEXTS.heading, 40, 62);
  g.font = '28px sans-serif';
  g.fillText(receipt.kind, 40, 102);
  lines.forEach(([label, value], i) => {
    const y = HEAD + i * ROW + 20;
    g.fillStyle = AppColor.greyText;
    g.font = '24px sans-serif';
    g.fillText(label, 40, y);
    g.fillStyle = '#000000';
    g.font = 'bold 28px sans-serif';
    g.fillText(value, 300, y, WIDTH - 340);
    g.fillStyle = '#E0E0E0';
    g.fillRect(40, y + 22, WIDTH - 80, 1);
  });
  return new Promise((resolve) => canvas.toBlob((b) => resolve(b), 'image/png'));
}

/**
 * The Web Share API with the text and, where the browser shares files, the picture; without
 * it (most desktop browsers) the text goes to the clipboard.
 */
export async function shareReceipt(receipt: Receipt): Promise<ShareOutcome> {
  const text = receiptText(receipt);
  const nav = globalThis.navigator as (Navigator & ShareNavigator) | undefined;
  if (typeof nav?.share === 'function') {
    try {
      const png = await receiptPng(receipt).catch(() => null);
      const file = png ? new File([png], receiptFileName(receipt), { type: 'image/png' }) : null;
      const withFile = file !== null && nav.canShare?.({ files: [file] }) === true;
      await nav.share({
        title: RECEIPT_TEXTS.heading,
        text,
        ...(withFile ? { files: [file] } : {}),
      });
      return 'shared';
    } catch (err) {
      if ((err as { name?: string } | null)?.name === 'AbortError') return 'cancelled';
      // Refused (e.g. not allowed here): copying still gets the receipt out.
    }
  }
  try {
    await clipboard.setText(text);
    return 'copied';
  } catch {
    return 'failed';
  }
}
