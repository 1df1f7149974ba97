// Expo's bundler settings, plus WOFF2 as an asset: the browser build ships its faces in it.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('@expo/metro/metro-cache');

// The router's native tabs draw Material Symbols on Android from a 976 KB font; the app uses
// no native tabs, so the bundler swaps that icon converter for the router's own stub and the
// font stays out of the Android bundle. Read when the bundler sets up its resolver, after this file.
process.env.EXPO_ROUTER_DISABLE_NATIVE_TABS_MD ??= '1';

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('woff2');
// The bundler's cache lives in this checkout, not in the machine's shared temporary folder: an
// export with --clear here must not empty the cache of another checkout's export running beside
// it (two checks on one machine).
config.cacheStores = [
  new FileStore({ root: path.join(__dirname, 'node_modules', '.cache', 'metro') }),
];

// The browser build takes the app's imports of 'expo-router' from a list of the router's parts
// that the app uses (core/routing/routerParts.web.ts), not from the router's whole index.
const ROUTER_PARTS = path.join(__dirname, 'core', 'routing', 'routerParts.web.ts');
const APP_ROOT = __dirname + path.sep;
const resolveDefault = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const from = context.originModulePath;
  if (
    moduleName === 'expo-router' &&
    platform === 'web' &&
    from.startsWith(APP_ROOT) &&
    !from.includes(`${path.sep}node_modules${path.sep}`) &&
    from !== ROUTER_PARTS
  ) {
    return { type: 'sourceFile', filePath: ROUTER_PARTS };
  }
  return (resolveDefault ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
