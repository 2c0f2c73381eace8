// Web only (app/metro.config.js puts this in place of react-native-web's style compiler step):
// text sizes become relative to the page's root font size. A phone scales text by the system's
// font size setting on its own; a browser scales only relative sizes, and react-native-web
// writes every size in px, so the browser's text size setting (or a larger root font size) left
// the app's text as it was. At the default 16 px root every size is exactly what it was.
// @ts-expect-error: react-native-web ships no types for its internal modules.
import createReactDOMStyleInPx from 'react-native-web/dist/exports/StyleSheet/compiler/createReactDOMStyle';

type DomStyle = Record<string, unknown>;

const ROOT_PX = 16;
const PX = /^(-?\d*\.?\d+)px$/;
// The shorthand react-native-web gives every text ("14px System"), with its line height if any.
const FONT_PX = /^(\d*\.?\d+)px(\/(\d*\.?\d+)px)?(\s.*)$/;

const rem = (px: string) => `${Number(px) / ROOT_PX}rem`;

/** `style` with its font size and line height in rem when they were written in px. */
export function inRelativeTextUnits(style: DomStyle): DomStyle {
  for (const prop of ['fontSize', 'lineHeight'] as const) {
    const value = style[prop];
    const px = typeof value === 'string' ? PX.exec(value) : null;
    if (px) style[prop] = rem(px[1]!);
  }
  const font = style.font;
  const short = typeof font === 'string' ? FONT_PX.exec(font) : null;
  if (short) {
    style.font = `${rem(short[1]!)}${short[3] ? `/${rem(short[3])}` : ''}${short[4]}`;
  }
  return style;
}

export default function createReactDOMStyle(style: unknown, isInline?: boolean): DomStyle {
  return inRelativeTextUnits(
    (createReactDOMStyleInPx as (s: unknown, i?: boolean) => DomStyle)(style, isInline),
  );
}
