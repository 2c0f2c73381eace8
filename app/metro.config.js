const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// zod's main entry re-exports every locale as a namespace, which no bundler can drop; the app
// only needs English. Point that one import at a module that re-exports English alone.
const zodLocalesStub = path.join(__dirname, 'src/core/network/zodLocales.js');
const upstream = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    moduleName === '../locales/index.js' &&
    /[\\/]zod[\\/]v4[\\/](classic[\\/]external|core[\\/]index)\.js$/.test(context.originModulePath)
  ) {
    return { type: 'sourceFile', filePath: zodLocalesStub };
  }
  return (upstream ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;

// Evaluate a module when it is first used rather than when the bundle starts: the first screen
// then pays only for what it touches.
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});
