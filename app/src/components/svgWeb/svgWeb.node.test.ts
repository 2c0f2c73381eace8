/**
 * @jest-environment jsdom
 */
// The web build resolves the app's `react-native-svg` imports to ./index.tsx (app/metro.config.js).
// Checked here against the package's own web elements, rendered by react-dom with
// react-native-web as on the page: the same DOM for what the app draws.
import { act, createElement as h, type ComponentType, type ReactElement } from 'react';

import { importedSvgNames } from '../../../test/svgImports';
import { logoSvg } from '../svgLogo.generated';
import * as svgWeb from './index';

// The package's web layer, as the web build loaded it before: its elements call react-native,
// which is react-native-web there; its XML reader gets the web elements for the artwork's tags.
jest.mock('react-native', () => jest.requireActual('react-native-web'));
// Jest hoists this call above the imports, so the factory has to load what it needs itself instead
// of using a top-level binding.
jest.mock('react-native-svg/lib/commonjs/xmlTags', () => {
  const e = jest.requireActual('react-native-svg/lib/commonjs/elements.web');
  // The names on the left pair with the array by position, so both lists must keep the same order.
  // The lowercase names then become the keys of `tags`, spelled as the tags are in the markup.
  const [svg, g, defs, clipPath, path, rect, circle, ellipse] = [
    e.Svg,
    e.G,
    e.Defs,
    e.ClipPath,
    e.Path,
    e.Rect,
    e.Circle,
    e.Ellipse,
  ];
  return { tags: { svg, g, defs, clipPath, path, rect, circle, ellipse } };
});
// react-dom comes without typings in this project.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { createRoot } = require('react-dom/client') as {
  createRoot(host: Element): { render(ui: ReactElement): void };
};
// eslint-disable-next-line @typescript-eslint/no-require-imports
const pkg = require('react-native-svg/lib/commonjs/elements.web');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { SvgXml: PackageSvgXml } = require('react-native-svg/lib/commonjs/xml');

// React expects this flag wherever `act` is used and warns without it, so it is set before the
// first `draw`.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * Both element sets are cast to this shape, which lets one tree function in CASES build the same
 * picture from either of them.
 */
type Kit = Record<
  'Svg' | 'Circle' | 'ClipPath' | 'Defs' | 'Ellipse' | 'G' | 'Path' | 'Rect',
  ComponentType<any>
>;

/**
 * Renders into a fresh host attached to the page. `act` flushes the render and its effects before
 * returning, so callers can read the DOM at once and can expect `onError`, which SvgXml calls from
 * an effect, to have run already.
 */
function draw(ui: ReactElement): HTMLElement {
  const host = document.createElement('div');
  document.body.appendChild(host);
  const root = createRoot(host);
  act(() => root.render(ui));
  return host;
}

/** What the app passes, one tree per kind of use. */
const CASES: [string, (k: Kit) => ReactElement][] = [
  [
    'an icon: size, view box, fill, test ID',
    ({ Svg, Circle, Rect }) =>
      h(
        Svg,
        { testID: 'icon.info', width: 24, height: 24, viewBox: '0 0 24 24' },
        h(Circle, { cx: 12, cy: 12, r: 10.5, fill: '#FFA000' }),
        h(Rect, { x: 11, y: 10.5, width: 2, height: 7, rx: 1, fill: '#FFFFFF' }),
      ),
  ],
  [
    'strokes with caps, joins, dashes and opacity',
    ({ Svg, Path, Circle }) =>
      h(
        Svg,
        { width: 16, height: 16, viewBox: '0 0 24 24', opacity: 0.65 },
        h(Path, {
          d: 'M4 12h15M13 6l6 6-6 6',
          stroke: 'rgba(0, 74, 173, 0.651)',
          strokeWidth: 2,
          fill: 'none',
          strokeLinecap: 'round',
          strokeLinejoin: 'round',
        }),
        h(Circle, {
          cx: 20,
          cy: 20,
          r: 16,
          stroke: '#004AAD',
          fill: 'none',
          strokeDasharray: '100 100',
          strokeDashoffset: 25,
          transform: 'rotate(-90 20 20)',
        }),
      ),
  ],
  [
    'the loader: clip paths by id, a transformed group',
    ({ Svg, Defs, ClipPath, Rect, G, Path }) =>
      h(
        Svg,
        { width: 54, height: 54, viewBox: '0 0 54 54' },
        h(
          Defs,
          null,
          h(ClipPath, { id: '_r_1_u' }, h(Rect, { x: 0, y: 0, width: 38, height: 19 })),
        ),
        h(
          G,
          { transform: 'translate(7.9 7.9) rotate(90 19 19)' },
          h(Path, { d: 'M5 1.5 L34 1.5', fill: '#FF8C00', clipPath: 'url(#_r_1_u)' }),
        ),
      ),
  ],
  [
    'a labelled picture and a styled, absolutely placed outline',
    ({ Svg, Path, Ellipse }) =>
      h(
        Svg,
        {
          width: 96,
          height: 96,
          viewBox: '0 0 24 24',
          accessibilityLabel: 'Warning',
          style: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
        },
        h(Path, { d: 'M12 2 L23 21 H1 Z', fill: '#FFA000' }),
        h(Ellipse, { cx: 12, cy: 12, rx: 4, ry: 9, fill: 'none', stroke: '#FFFFFF' }),
      ),
  ],
];

describe('the web’s react-native-svg adapter', () => {
  // `draw` leaves its hosts attached to the body, so they are cleared between tests.
  afterEach(() => {
    document.body.innerHTML = '';
  });

  test('exports every element the app imports', () => {
    // Each element is a function component, so a name the module lacks reads as undefined and is
    // listed with the file that imports it.
    const missing = [...importedSvgNames()].filter(
      ([name]) => typeof (svgWeb as Record<string, unknown>)[name] !== 'function',
    );
    expect(missing.map(([name, file]) => `${name} (${file})`)).toEqual([]);
  });

  // The markup is compared as one string, so attribute names, values and their order must all
  // agree, as must the classes and inline styles made from `style`.
  test.each(CASES)('draws %s as the package did', (_, tree) => {
    const before = draw(tree(pkg as Kit)).innerHTML;
    // Two empty renders would also be equal; this makes sure the reference side drew something.
    expect(before).toContain('<svg');
    expect(draw(tree(svgWeb as unknown as Kit)).innerHTML).toBe(before);
  });

  test('draws packaged artwork inline, sized by its props, as the package did', () => {
    // These are spread after the markup's root attributes, so a width or height of 100% replaces
    // whatever size the logo's own root carries.
    const props = {
      testID: 'app.logo.svg',
      width: '100%',
      height: '100%',
      preserveAspectRatio: 'xMidYMid slice',
      style: { width: '100%', height: '100%' },
    };
    const before = draw(h(PackageSvgXml, { xml: logoSvg, ...props })).firstElementChild!;
    // The package also left its `xml` prop on the element as an attribute.
    before.removeAttribute('xml');
    // Compared only after the `xml` attribute is gone from the reference: SvgXml takes `xml` out
    // of its props, so it never reaches the element here.
    const after = draw(h(svgWeb.SvgXml, { xml: logoSvg, ...props })).firstElementChild!;
    expect(after.outerHTML).toBe(before.outerHTML);
    // No prop sets the view box, so this value can only come from the root attributes read out of
    // the logo's markup.
    expect(after.getAttribute('viewBox')).toBe('0 0 120 120');
    // The paths are not React children; they arrive through `dangerouslySetInnerHTML`, so finding
    // them shows that the inner markup was cut out and inserted.
    expect(after.querySelectorAll('path')).toHaveLength(3);
    // Elements inserted as markup must land in the SVG namespace, since a browser does not draw a
    // `path` created as an HTML element.
    expect(after.querySelector('path')!.namespaceURI).toBe('http://www.w3.org/2000/svg');
  });

  // The first row is well-formed XML whose root is not an SVG element. The second has the right
  // root but leaves `path` unclosed, which an HTML parser would tolerate and the XML parser
  // rejects. Both make `readMarkup` return null.
  test.each([
    ['not SVG', '<html><body/></html>'],
    ['not well-formed', '<svg xmlns="http://www.w3.org/2000/svg"><path d="M0 0"></svg>'],
  ])('reports markup that is %s and draws nothing', (_, xml) => {
    const onError = jest.fn();
    const host = draw(h(svgWeb.SvgXml, { xml, onError, testID: 'x.svg' }));
    expect(host.innerHTML).toBe('');
    // The effect depends on `unreadable` and `onError`; neither changes after the single render,
    // so the report is made once.
    expect(onError).toHaveBeenCalledTimes(1);
  });

  // Null means there is no picture yet or at all: the markup is never parsed and `unreadable`
  // stays false, so the effect has nothing to report.
  test('draws nothing for no markup, without an error', () => {
    const onError = jest.fn();
    expect(draw(h(svgWeb.SvgXml, { xml: null, onError })).innerHTML).toBe('');
    expect(onError).not.toHaveBeenCalled();
  });
});
