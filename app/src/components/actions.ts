import { clipboard } from '@/core/platform/clipboard';
import { urlOpener } from '@/core/platform/urlOpener';
import { AppColor } from '@/core/theme';

import { mySnackBar } from './mySnackBar';
import { translate } from '@/core/l10n';

/** Puts the text on the clipboard and confirms it in green. */
export async function copyToClipboard(text: string): Promise<void> {
  await clipboard.setText(text);
  mySnackBar(translate('Copy: {text}', { text }), { bgColor: AppColor.green });
}

/**
 * Opens a URL with its default handler. Fails with "Could not launch url" when nothing can;
 * callers do not catch it, so nothing is shown and the failure only reaches the console.
 */
export async function launchUrlHelper(url: string): Promise<void> {
  let ok = false;
  try {
    new URL(url);
    ok = await urlOpener.open(url);
  } catch {
    ok = false;
  }
  if (!ok) throw new Error('Could not launch url');
}

/**
 * For onPress handlers: opens the URL and reports a failure on the console only, so an unhandled
 * rejection never reaches the user.
 */
export function openUrl(url: string): void {
  launchUrlHelper(url).catch((e: unknown) => console.warn(e instanceof Error ? e.message : e));
}
