/** The kind of a picture address. */
export type ImageType = 'svg' | 'png' | 'network' | 'json' | 'file';

/** First match wins; the tests are on the exact, case-sensitive text. */
export function imageType(path: string): ImageType {
  if (path.startsWith('http')) return 'network';
  if (path.endsWith('.svg')) return 'svg';
  if (path.endsWith('.json')) return 'json';
  if (path.startsWith('file://')) return 'file';
  return 'png';
}
