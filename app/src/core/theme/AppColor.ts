/**
 * The palette. Colours are kept as 32-bit ARGB numbers (the form designers hand us) and exposed
 * as CSS colour strings, which is what React Native styles take.
 */

/** Converts a 32-bit ARGB number to a CSS colour ('#RRGGBB' when opaque, rgba() otherwise). */
export function argbToCss(argb: number): string {
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  if (a === 0xff) return `#${hex2(r)}${hex2(g)}${hex2(b)}`;
  return `rgba(${r}, ${g}, ${b}, ${roundTo(a / 255, 3)})`;
}

/** Parses '#RGB', '#RRGGBB', '#RRGGBBAA' or 'rgb(a)(…)' into a 32-bit ARGB number. */
export function cssToArgb(css: string): number {
  const s = css.trim();
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})$/i.exec(s);
  if (hex) {
    let h = hex[1];
    if (h.length === 3) h = h.replace(/./g, (ch) => ch + ch);
    const rgb = parseInt(h.slice(0, 6), 16);
    const a = h.length === 8 ? parseInt(h.slice(6, 8), 16) : 0xff;
    return ((a << 24) | rgb) >>> 0;
  }
  const fn = /^rgba?\(\s*([\d.]+)\s*,\s*([\d.]+)\s*,\s*([\d.]+)\s*(?:,\s*([\d.]+)\s*)?\)$/i.exec(s);
  if (fn) {
    const [r, g, b] = [fn[1], fn[2], fn[3]].map((v) => clamp255(Math.round(Number(v))));
    const a = fn[4] === undefined ? 0xff : clamp255(Math.round(Number(fn[4]) * 255));
    return ((a << 24) | (r << 16) | (g << 8) | b) >>> 0;
  }
  throw new Error(`Unsupported colour: ${css}`);
}

/** The colour with its opacity replaced (0..1). */
export function withOpacity(color: string | number, opacity: number): string {
  const argb = typeof color === 'number' ? color : cssToArgb(color);
  const a = clamp255(Math.round(opacity * 255));
  return argbToCss(((a << 24) | (argb & 0xffffff)) >>> 0);
}

/**
 * Raises each of red, green and blue towards 255 by `percent` of the remaining distance,
 * rounding halves away from zero; alpha is kept. Returns the same form it was given.
 */
export function lighten(color: number, percent: number): number;
export function lighten(color: string, percent: number): string;
export function lighten(color: string | number, percent: number): string | number {
  const argb = typeof color === 'number' ? color >>> 0 : cssToArgb(color);
  const up = (c: number) => clamp255(roundHalfAwayFromZero(c + ((255 - c) * percent) / 100));
  const a = (argb >>> 24) & 0xff;
  const r = up((argb >>> 16) & 0xff);
  const g = up((argb >>> 8) & 0xff);
  const b = up(argb & 0xff);
  const out = ((a << 24) | (r << 16) | (g << 8) | b) >>> 0;
  return typeof color === 'number' ? out : argbToCss(out);
}

function roundHalfAwayFromZero(x: number): number {
  // Trim binary noise first so that e.g. 12.5 computed as 12.4999999 still rounds up.
  const v = roundTo(x, 9);
  return Math.sign(v) * Math.round(Math.abs(v));
}

function roundTo(x: number, digits: number): number {
  const f = 10 ** digits;
  return Math.round(x * f) / f;
}

function clamp255(v: number): number {
  return Math.min(255, Math.max(0, v));
}

function hex2(v: number): string {
  return v.toString(16).toUpperCase().padStart(2, '0');
}

/** ARGB values of the palette. */
export const AppColorArgb = {
  brandBlue: 0xff004aad,
  orange: 0xffff8c00,
  lightBlue: 0xff7fa5d6,
  skyBlue: 0xff029eff,
  pageBackground: 0xfff8f9fa,
  alertRed: 0xffdd2362,
  green: 0xff4caf50,
  yellow: 0xffffa000,
} as const;

export const AppColor = {
  /** Primary colour, status bar, app bars, filled buttons, icons, input borders. */
  brandBlue: '#004AAD',
  /** Secondary colour, list-tile icons, warnings and accents. */
  orange: '#FF8C00',
  /** Tertiary colour of the light theme, avatar background. */
  lightBlue: '#7FA5D6',
  /** Start of the home tiles' gradient. */
  skyBlue: '#029EFF',
  /** Page and navigation-bar background of the light theme. */
  pageBackground: '#F8F9FA',
  /** Error borders, the "Logout" entry, the default message bar. */
  alertRed: '#DD2362',
  green: '#4CAF50',
  yellow: '#FFA000',

  // Shades for text (and small icons) on the light surfaces: each palette colour above is too
  // light to read there (orange on the page is 2.2:1). Same hues, darkened to at least 4.5:1 on
  // white, the page background and the tinted cards.
  /** Orange text: amounts, accents, outlined orange buttons. */
  orangeText: '#9C5100',
  /** Red text: errors, failed amounts, "Logout". */
  alertRedText: '#B81C50',
  /** Green text: credits, approvals, success notes. */
  greenText: '#256D2A',
  /** Yellow text: pending states. */
  yellowText: '#8A5300',
  /** Grey text: hints, captions, placeholders, read-only values. */
  greyText: '#616161',

  // Neutral shades the components name.
  white: '#FFFFFF',
  black: '#000000',
  grey: '#9E9E9E',
  grey300: '#E0E0E0',
  grey200: '#EEEEEE',
  grey100: '#F5F5F5',
  /** Subtitles; darkened from #757575, which reads 4.4:1 on the page background. */
  subtitleGrey: '#616161',
  noticeYellow: '#FFEB3B',
  transparent: 'transparent',
} as const;

export type AppColorName = keyof typeof AppColor;

/** WCAG contrast ratio of two opaque colours (1 to 21). */
export function contrastRatio(a: string, b: string): number {
  const lum = (css: string) => {
    const argb = cssToArgb(css);
    const ch = (shift: number) => {
      const c = ((argb >>> shift) & 0xff) / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    };
    return 0.2126 * ch(16) + 0.7152 * ch(8) + 0.0722 * ch(0);
  };
  const [hi, lo] = [lum(a), lum(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/**
 * `colour` darkened (same hue) until it reaches `ratio` against `other`; unchanged when it
 * already does. For a background under fixed light text (the message bar, filled buttons), or
 * for a text colour on a light surface.
 */
export function darkenToContrast(colour: string, other: string, ratio = 4.5): string {
  // Darkening only helps against a light colour (a dark theme's surfaces are left alone).
  if (contrastRatio(other, '#000000') < contrastRatio(other, '#FFFFFF')) return colour;
  const argb = cssToArgb(colour);
  let factor = 1;
  let out = colour;
  while (contrastRatio(out, other) < ratio && factor > 0) {
    factor = Math.max(0, factor - 0.02);
    const ch = (shift: number) => Math.round(((argb >>> shift) & 0xff) * factor);
    out = argbToCss((((argb >>> 24) << 24) | (ch(16) << 16) | (ch(8) << 8) | ch(0)) >>> 0);
  }
  return out;
}
