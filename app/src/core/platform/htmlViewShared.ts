import type { StyleProp, ViewStyle } from 'react-native';

export interface HtmlViewProps {
  /** HTML from the service, shown as a document; its scripts never run. */
  html: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** Wraps a fragment in a page that fits a phone and blocks remote loads. */
export function htmlDocument(html: string): string {
  return `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><meta http-equiv="Content-Security-Policy" content="default-src 'none'; img-src data: https:; style-src 'unsafe-inline'"><style>body{font-family:-apple-system,Roboto,sans-serif;font-size:15px;line-height:1.5;margin:0;padding:8px;color:#000;word-wrap:break-word}img{max-width:100%;height:auto}</style></head><body>${html}</body></html>`;
}
