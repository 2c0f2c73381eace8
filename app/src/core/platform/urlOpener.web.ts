import type { UrlOpener } from './urlOpener';
import { allowedUrl, refuse } from './urlPolicy';

export type { UrlOpener } from './urlOpener';

export const urlOpener: UrlOpener = {
  async open(url) {
    const parsed = allowedUrl(url);
    if (!parsed) return refuse();
    try {
      if (/^https?:$/.test(parsed.protocol)) {
        // A new tab, cut off from this page.
        window.open(parsed.href, '_blank', 'noopener,noreferrer');
        return true;
      }
      // tel:, mailto:, geo: … are handed to the browser, which asks the system.
      window.location.href = parsed.href;
      return true;
    } catch {
      return false;
    }
  },
};
