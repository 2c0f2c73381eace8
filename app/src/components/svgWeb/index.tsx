// What the web build loads for `react-native-svg` (app/metro.config.js points the app's imports
// here): browsers draw SVG themselves, so each element is the DOM element of its name, made by
// react-native-web's own element factory. That maps testID, accessibility props, pointerEvents
// and RN styles as on every other element of the page, and hands the SVG attributes to react-dom
// as they are (strokeWidth → stroke-width, clipPath → clip-path). The package's web layer did the
// same through a class per element and its touch and transform helpers: about 50 KB of script
// the first screen had to load. `svgWeb.node.test.ts` fails when the app imports anything this
// module lacks.
import { useEffect, type ReactElement, type ReactNode } from 'react';
import { unstable_createElement as createElement } from 'react-native-web';

/** The props the app passes: SVG attributes under react-dom's names, plus RN's view props. */
export type SvgElementProps = { children?: ReactNode } & Record<string, unknown>;

function element(tag: string) {
  function SvgElement(props: SvgElementProps): ReactElement {
    return createElement(tag, props);
  }
  SvgElement.displayName = tag;
  return SvgElement;
}

const Svg = element('svg');
const Circle = element('circle');
const ClipPath = element('clipPath');
const Defs = element('defs');
const Ellipse = element('ellipse');
const G = element('g');
const Path = element('path');
const Rect = element('rect');

interface Markup {
  attributes: Record<string, string>;
  inner: string;
}

const SVG_NS = 'http://www.w3.org/2000/svg';
const read = new Map<string, Markup | null>();

/**
 * The root's attributes and the inner markup of an SVG document, or null when it is not one.
 * XML rules, as the package's reader applied them: a broken picture stays broken.
 */
function readMarkup(xml: string): Markup | null {
  let markup = read.get(xml);
  if (markup === undefined) {
    const doc = new DOMParser().parseFromString(xml, 'image/svg+xml');
    const root = doc.documentElement;
    // The children as written: a serializer would repeat xmlns on each of them.
    const start = /<svg\b(?:[^>"']|"[^"]*"|'[^']*')*>/.exec(xml);
    const end = xml.lastIndexOf('</svg>');
    const ok =
      root.namespaceURI === SVG_NS &&
      root.localName === 'svg' &&
      doc.getElementsByTagName('parsererror').length === 0 &&
      start !== null;
    markup = ok
      ? {
          attributes: Object.fromEntries(
            Array.from(root.attributes, (a) => [
              a.name.replace(/[:-]([a-z])/g, (_, c: string) => c.toUpperCase()),
              a.value,
            ]),
          ),
          inner: start[0].endsWith('/>') ? '' : xml.slice(start.index + start[0].length, end),
        }
      : null;
    read.set(xml, markup);
  }
  return markup;
}

/**
 * Packaged artwork (the app's own generated markup, never outside input) drawn as an inline
 * `<svg>`: the markup's root attributes, overridden by the props (size, preserveAspectRatio,
 * style, testID). Markup that does not read as SVG draws nothing and reports through `onError`.
 */
function SvgXml({
  xml,
  onError,
  ...props
}: SvgElementProps & { xml: string | null; onError?: (error: Error) => void }) {
  const markup = xml === null ? null : readMarkup(xml);
  const unreadable = xml !== null && markup === null;
  useEffect(() => {
    if (unreadable) onError?.(new Error('unreadable SVG markup'));
  }, [unreadable, onError]);
  if (markup === null) return null;
  return createElement('svg', {
    ...markup.attributes,
    ...props,
    dangerouslySetInnerHTML: { __html: markup.inner },
  });
}

export { Circle, ClipPath, Defs, Ellipse, G, Path, Rect, Svg, SvgXml, Svg as default };
