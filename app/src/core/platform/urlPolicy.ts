/**
 * Which links the app hands to the system. Links come from the service (contact and social
 * records), so a `javascript:` or `data:` link there must not run in the app's page, and a
 * custom scheme must not start some other app: only https (http in development builds), tel:,
 * mailto: and map links open. Anything else is refused and logged without its content.
 */
const ALWAYS = new Set(['https:', 'tel:', 'mailto:', 'geo:', 'maps:']);

export function allowedUrl(url: string, dev: boolean = __DEV__): URL | undefined {
  let parsed: URL;
  try {
    parsed = new URL(url.trim());
  } catch {
    return undefined;
  }
  if (ALWAYS.has(parsed.protocol) || (dev && parsed.protocol === 'http:')) return parsed;
  return undefined;
}

/** The log line of a refused link: never the link itself, which may carry a script or data. */
export const REFUSED_LINK_LOG = 'Link not opened: only https, tel:, mailto: and map links open';

export function refuse(): false {
  console.warn(REFUSED_LINK_LOG);
  return false;
}
