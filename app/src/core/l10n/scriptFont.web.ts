import type { AppLanguage } from './language';

export const BENGALI_FONT_FAMILY = 'Noto Sans Bengali';

// The Bengali block only: Latin letters and digits keep the page's own font.
const BENGALI_RANGE =
  'U+0951-0952,U+0964-0965,U+0980-09FE,U+1CD0,U+1CD2,U+1CD5-1CD6,U+1CD8,U+1CE1,U+1CEA,U+1CED,U+1CF2,U+1CF5-1CF7,U+200C-200D,U+20B9,U+25CC,U+A8F1';
const SYSTEM_STACK =
  '-apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif';
const STYLE_ID = 'kalvaron-bengali-font';

/**
 * Adds the shipped font's faces (the browser downloads a file only when a Bengali letter is
 * drawn) and puts the family first on every element while the page's language is Bengali. The
 * rule outranks react-native-web's one-class font rules by its attribute selector. The faces'
 * addresses come from a chunk of their own, so the English first screen carries none of it.
 */
export async function loadBengaliFont(): Promise<void> {
  if (typeof document === 'undefined' || document.getElementById(STYLE_ID)) return;
  let faces: { weight: number; uri: string }[];
  try {
    faces = (await import('./bengaliFontFaces.web')).bengaliFontFaces();
  } catch {
    // Not downloaded: the system's font draws Bengali until the next choice tries again.
    return;
  }
  if (document.getElementById(STYLE_ID)) return;
  const css = faces
    .map(
      ({ weight, uri }) =>
        `@font-face{font-family:'${BENGALI_FONT_FAMILY}';font-style:normal;font-weight:${weight};` +
        `font-display:swap;src:url('${uri}') format('woff2');unicode-range:${BENGALI_RANGE};}`,
    )
    .join('');
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = `${css}html[lang='bn'] body *{font-family:'${BENGALI_FONT_FAMILY}',${SYSTEM_STACK};}`;
  document.head.appendChild(style);
}

/** On the web the page-wide rule above does the work; no per-text family is needed. */
export function scriptFontFamily(_language: AppLanguage): string | undefined {
  return undefined;
}

/** `<html lang>` follows the choice, for screen readers, hyphenation and the font rule. */
export function applyDocumentLanguage(language: AppLanguage): void {
  if (typeof document !== 'undefined') document.documentElement.lang = language;
}
