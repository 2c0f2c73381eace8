/*
 * Runs the web share against a fake navigator, canvas and clipboard. The browser's share is tried
 * first, with the picture if `canShare` accepts it; a dismissal ends there, while a missing or
 * refused share falls through to copying the text. The clipboard spy therefore shows in each case
 * whether that last step was reached.
 */
import { clipboard } from '@/core/platform/clipboard';

import { receiptFromTransaction, receiptText } from './receipt';
import { shareReceipt } from './shareReceipt.web';

const receipt = receiptFromTransaction({
  transaction_type: 'Recharge',
  amount: '100',
  number: '01711234567',
  transaction_id: 'TRX-9',
  status: 'Successful',
});

// No browser runs here: the Web Share API and a canvas are faked on the globals.
type Globals = { navigator: Record<string, unknown>; document?: unknown };
const g = globalThis as unknown as Globals;
const fakeCanvas = () => ({
  width: 0,
  height: 0,
  // Holds just the context members the drawing uses; what is drawn is not checked, only that a PNG
  // blob comes out.
  getContext: () => ({ fillRect() {}, fillText() {}, fillStyle: '', font: '' }),
  toBlob: (done: (b: Blob) => void) => done(new Blob(['png'], { type: 'image/png' })),
});

let setText: jest.SpyInstance;
beforeEach(() => {
  setText = jest.spyOn(clipboard, 'setText').mockResolvedValue();
  g.document = { createElement: fakeCanvas };
});
afterEach(() => {
  jest.restoreAllMocks();
  // These were assigned straight onto the globals, so restoring the mocks does not remove them. A
  // leftover `share` would keep the next test from reaching the clipboard.
  delete g.navigator.share;
  delete g.navigator.canShare;
  delete g.document;
});

describe('shareReceipt on the web', () => {
  it('shares the text and the PNG where the browser shares files', async () => {
    const share = jest.fn().mockResolvedValue(undefined);
    g.navigator.share = share;
    // Accepts only a file typed as PNG, so the picture is attached only if the `File` was built
    // with that type.
    g.navigator.canShare = ({ files }: { files?: File[] }) => files?.[0]?.type === 'image/png';
    await expect(shareReceipt(receipt)).resolves.toBe('shared');
    const data = share.mock.calls[0][0];
    expect(data.text).toBe(receiptText(receipt));
    expect(data.files).toHaveLength(1);
    expect(data.files[0].name).toBe('kalvaron-receipt-TRX-9.png');
    expect(setText).not.toHaveBeenCalled();
  });

  it('shares the text alone where files cannot be shared', async () => {
    const share = jest.fn().mockResolvedValue(undefined);
    g.navigator.share = share;
    g.navigator.canShare = () => false;
    await expect(shareReceipt(receipt)).resolves.toBe('shared');
    // The `files` key is left out altogether, not sent as null or an empty list.
    expect(share.mock.calls[0][0].files).toBeUndefined();
  });

  it.each([
    ['no Web Share API', undefined, 'copied', true],
    ['a share refused by the browser', new DOMException('no', 'NotAllowedError'), 'copied', true],
    ['a share the user dismissed', new DOMException('no', 'AbortError'), 'cancelled', false],
  ])('%s', async (_what, error, outcome, copied) => {
    // With no error given, `share` stays undefined and the code goes straight to the clipboard.
    // Otherwise the error's name decides: 'AbortError' means the user closed the sheet, so nothing
    // may be copied behind their back.
    if (error) g.navigator.share = jest.fn().mockRejectedValue(error);
    await expect(shareReceipt(receipt)).resolves.toBe(outcome);
    if (copied) expect(setText).toHaveBeenCalledWith(receiptText(receipt));
    else expect(setText).not.toHaveBeenCalled();
  });

  it('fails only when the clipboard fails too', async () => {
    setText.mockRejectedValue(new Error('denied'));
    await expect(shareReceipt(receipt)).resolves.toBe('failed');
  });
});
