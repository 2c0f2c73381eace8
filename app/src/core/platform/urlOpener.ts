import { Linking } from 'react-native';

import { allowedUrl, refuse } from './urlPolicy';

export interface UrlOpener {
  /** Opens the URL with the platform's default handler; false when nothing could (or may). */
  open(url: string): Promise<boolean>;
}

export const urlOpener: UrlOpener = {
  async open(url) {
    const parsed = allowedUrl(url);
    if (!parsed) return refuse();
    try {
      await Linking.openURL(parsed.href);
      return true;
    } catch {
      return false;
    }
  },
};
