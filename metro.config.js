// Metro with a cache of this project's own: the default cache in the system temp
// folder is shared by every project on a machine and can leak another app's config.
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const config = getDefaultConfig(__dirname);
config.cacheStores = [new FileStore({ root: path.join(__dirname, 'node_modules/.cache/metro') })];
// The QR decoder's WebAssembly file is shipped as an asset of the web build.
config.resolver.assetExts = [...config.resolver.assetExts, 'wasm'];

module.exports = config;
