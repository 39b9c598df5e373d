// Metro with a cache of this project's own: the default cache in the system temp
// folder is shared by every project on a machine and can leak another app's config.
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const config = getDefaultConfig(__dirname);
config.cacheStores = [new FileStore({ root: path.join(__dirname, 'node_modules/.cache/metro') })];
// The QR decoder's WebAssembly file is shipped as an asset of the web build.
config.resolver.assetExts = [...config.resolver.assetExts, 'wasm'];

// The one icon family as the app's subset (src/foundation/iconFamily.ts), also for
// the UI kit, which asks for the whole family by path.
const iconFamily = path.join(__dirname, 'src/foundation/iconFamily.ts');
const fullFamily = new Set([
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
  '@react-native-vector-icons/material-design-icons',
]);
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (fullFamily.has(moduleName) && context.originModulePath !== iconFamily) {
    return { type: 'sourceFile', filePath: iconFamily };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

// On the web the bundle starts the app in short turns (src/shell/stagedStart.js):
// that script joins the bundle's preamble, and each run statement goes through it.
const stagedStart = path.join(__dirname, 'src/shell/stagedStart.js');
config.serializer.polyfillModuleNames = [...(config.serializer.polyfillModuleNames ?? []), stagedStart];
config.serializer.getRunModuleStatement = (moduleId, globalPrefix = '') =>
  `(globalThis.__runStaged||${globalPrefix}__r)(${JSON.stringify(moduleId)});`;

// Web bundle size.
// The GraphQL client re-exports `gql` from graphql-tag, and through it the web
// build kept GraphQL's parser although nothing calls it: the app's documents
// are precompiled. In the web build graphql-tag is a stand-in that throws.
const noGqlTag = path.join(__dirname, 'src/api/noGqlTag.ts');
const resolveBeforeGqlTag = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && moduleName === 'graphql-tag') return { type: 'sourceFile', filePath: noGqlTag };
  return resolveBeforeGqlTag(context, moduleName, platform);
};

// The router's files ask for React Native whole; on the web they get the parts
// they use (src/foundation/routerReactNative.ts), so that the package's other
// components are not evaluated at start.
const routerReactNative = path.join(__dirname, 'src/foundation/routerReactNative.ts');
const routerDir = path.join(__dirname, 'node_modules/expo-router') + path.sep;
// Asked for by its name, or by the web package's index, as the web build's
// transform rewrites that name (a request for the web package itself is left).
const webReactNative = new Set(['react-native', 'react-native-web/dist/index']);
const resolveBeforeRouterReactNative = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && webReactNative.has(moduleName) && context.originModulePath.startsWith(routerDir)) {
    return { type: 'sourceFile', filePath: routerReactNative };
  }
  return resolveBeforeRouterReactNative(context, moduleName, platform);
};

// The GraphQL client's stream library in its ES2015 build: the default one is
// ES5 and brings a helper library (tslib) in whole.
config.resolver.unstable_conditionsByPlatform = {
  ...config.resolver.unstable_conditionsByPlatform,
  web: [...(config.resolver.unstable_conditionsByPlatform?.web ?? ['browser']), 'es2015'],
};

module.exports = config;
