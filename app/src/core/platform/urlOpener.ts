import { Linking } from 'react-native';

export interface UrlOpener {
  /** Opens the URL with the platform's default handler; false when nothing could. */
  open(url: string): Promise<boolean>;
}

export const urlOpener: UrlOpener = {
  async open(url) {
    try {
      await Linking.openURL(url);
      return true;
    } catch {
      return false;
    }
  },
};
