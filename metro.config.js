// Expo's bundler settings, plus WOFF2 as an asset: the browser build ships its faces in it.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('@expo/metro/metro-cache');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('woff2');
// The bundler's cache lives in this checkout, not in the machine's shared temporary folder: an
// export with --clear here must not empty the cache of another checkout's export running beside
// it (two checks on one machine).
config.cacheStores = [
  new FileStore({ root: path.join(__dirname, 'node_modules', '.cache', 'metro') }),
];

module.exports = config;
