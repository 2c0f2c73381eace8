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
const upstream = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (zodEntry.test(context.originModulePath)) {
    if (moduleName === '../locales/index.js')
      return { type: 'sourceFile', filePath: zodLocalesStub };
    if (zodUnused.has(moduleName)) return { type: 'sourceFile', filePath: zodUnusedStub };
  }
  return (upstream ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;

// Evaluate a module when it is first used rather than when the bundle starts: the first screen
// then pays only for what it touches.
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});
