const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// On phones the app's `react-native-svg` imports get the elements the app draws, and the
// package's XML reader the same short list of tags (components/svgNative): the package's entry
// brings every element, filter and its CSS support into the bundle. The web build gets DOM
// `<svg>` elements instead (components/svgWeb): browsers draw SVG themselves.
const svgNative = path.join(__dirname, 'src/components/svgNative/index.js');
const svgNativeTags = path.join(__dirname, 'src/components/svgNative/xmlTags.js');
const svgWeb = path.join(__dirname, 'src/components/svgWeb/index.tsx');
const appSources = path.join(__dirname, 'src') + path.sep;
const svgXmlReader = /[\\/]react-native-svg[\\/]src[\\/]xml\.tsx$/;
// The web build writes text sizes in rem, so that they follow the browser's text size setting
// as a phone's follow its system setting (src/core/theme/relativeTextUnits.ts).
const relativeTextUnits = path.join(__dirname, 'src/core/theme/relativeTextUnits.ts');
const rnwStyleCompiler =
  /[\\/]react-native-web[\\/]dist[\\/]exports[\\/]StyleSheet[\\/]compiler[\\/]index\.js$/;
const upstream = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    platform === 'web' &&
    moduleName === './createReactDOMStyle' &&
    rnwStyleCompiler.test(context.originModulePath)
  )
    return { type: 'sourceFile', filePath: relativeTextUnits };
  if (moduleName === 'react-native-svg' && context.originModulePath.startsWith(appSources))
    return { type: 'sourceFile', filePath: platform === 'web' ? svgWeb : svgNative };
  if (
    platform !== 'web' &&
    moduleName === './xmlTags' &&
    svgXmlReader.test(context.originModulePath)
  )
    return { type: 'sourceFile', filePath: svgNativeTags };
  return (upstream ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;

// Evaluate a module when it is first used rather than when the bundle starts: the first screen
// then pays only for what it touches. Metro's own import transform lets the web build inline
// imports as well; on phones it makes the bytecode about 5 % larger, and Babel's module transform
// with inlined requires keeps the start-up just as lazy there.
config.transformer.getTransformOptions = async (_entryPoints, { platform }) => ({
  transform: { experimentalImportSupport: platform === 'web', inlineRequires: true },
});
