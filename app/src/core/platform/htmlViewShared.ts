import type { StyleProp, ViewStyle } from 'react-native';

export interface HtmlViewProps {
  /** HTML from the service, shown as a document; its scripts never run. */
  html: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** The page's name, for its frame and its document title (what a screen reader names it). */
  title: string;
}

const escapes: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' };
const escapeHtml = (text: string) => text.replace(/[&<>"]/g, (c) => escapes[c]!);

/**
 * The language the fragment is written in, for its document (a screen reader picks its voice
 * by it): Bengali when most of its letters are Bengali, else English. The service states none,
 * and the page may be in either language whatever the interface shows.
 */
export function htmlLanguage(html: string): 'bn' | 'en' {
  const text = html.replace(/<[^>]*>/g, ' ');
  const bengali = text.match(/[\u0980-\u09FF]/g)?.length ?? 0;
  const latin = text.match(/[A-Za-z]/g)?.length ?? 0;
  return bengali > latin ? 'bn' : 'en';
}

/** Wraps a fragment in a page that fits a phone and blocks remote loads. */
export function htmlDocument(html: string, title: string): string {
  return `<!doctype html><html lang="${htmlLanguage(html)}"><head><meta charset="utf-8"><title>${escapeHtml(title)}</title><meta name="viewport" content="width=device-width, initial-scale=1"><meta http-equiv="Content-Security-Policy" content="default-src 'none'; img-src data: https:; style-src 'unsafe-inline'"><style>body{font-family:-apple-system,Roboto,sans-serif;font-size:15px;line-height:1.5;margin:0;padding:8px;color:#000;word-wrap:break-word}img{max-width:100%;height:auto}</style></head><body>${html}</body></html>`;
}
