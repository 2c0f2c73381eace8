const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// zod's main entry re-exports every locale as a namespace, which no bundler can drop; the app
// only needs English. Point that one import at a module that re-exports English alone. The same
// goes for the parts the app never calls (schema compilation, JSON Schema import, the generator
// class): each is a stand-in that throws. This keeps the native bundles smaller.
const zodLocalesStub = path.join(__dirname, 'src/core/network/zodLocales.js');
const zodUnusedStub = path.join(__dirname, 'src/core/network/zodUnused.js');
const zodEntry = /[\\/]zod[\\/]v4[\\/](classic[\\/]external|core[\\/]index)\.js$/;
const zodUnused = new Set(['./compile.js', './from-json-schema.js', './json-schema-generator.js']);
// On phones the app's `react-native-svg` imports get the elements the app draws, and the
// package's XML reader the same short list of tags (components/svgNative): the package's entry
// brings every element, filter and its CSS support into the bundle. The web build gets DOM
// `<svg>` elements instead (components/svgWeb): browsers draw SVG themselves.
const svgNative = path.join(__dirname, 'src/components/svgNative/index.js');
const svgNativeTags = path.join(__dirname, 'src/components/svgNative/xmlTags.js');
const svgWeb = path.join(__dirname, 'src/components/svgWeb/index.tsx');
const appSources = path.join(__dirname, 'src') + path.sep;
const svgXmlReader = /[\\/]react-native-svg[\\/]src[\\/]xml\.tsx$/;
const upstream = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === 'react-native-svg' && context.originModulePath.startsWith(appSources))
    return { type: 'sourceFile', filePath: platform === 'web' ? svgWeb : svgNative };
  if (
    platform !== 'web' &&
    moduleName === './xmlTags' &&
    svgXmlReader.test(context.originModulePath)
  )
    return { type: 'sourceFile', filePath: svgNativeTags };
  if (zodEntry.test(context.originModulePath)) {
    if (moduleName === '../locales/index.js')
      return { type: 'sourceFile', filePath: zodLocalesStub };
    if (zodUnused.has(moduleName)) return { type: 'sourceFile', filePath: zodUnusedStub };
  }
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
