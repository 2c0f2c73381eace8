// What phones load for `react-native-svg` (app/metro.config.js points the app's imports here):
// the package's own element modules for the elements the app draws, without the filters, text,
// gradients, CSS and remote-picture parts its entry also brings. The web build draws with DOM
// elements (../svgWeb).
// `svgNative.node.test.ts` fails when the app imports anything this module lacks.
export { default, default as Svg } from 'react-native-svg/src/elements/Svg';
export { default as Circle } from 'react-native-svg/src/elements/Circle';
export { default as ClipPath } from 'react-native-svg/src/elements/ClipPath';
export { default as Defs } from 'react-native-svg/src/elements/Defs';
export { default as Ellipse } from 'react-native-svg/src/elements/Ellipse';
export { default as G } from 'react-native-svg/src/elements/G';
export { default as Path } from 'react-native-svg/src/elements/Path';
export { default as Rect } from 'react-native-svg/src/elements/Rect';
export { SvgXml } from 'react-native-svg/src/xml';
