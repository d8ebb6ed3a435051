const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const escape = (s) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
// The local service, the browser suite and the bench are never part of the app bundle.
config.resolver.blockList = ['service', 'e2e', 'bench'].map(
  (dir) => new RegExp('^' + escape(path.join(__dirname, dir) + path.sep) + '.*'),
);

// Only expo-router's native tabs draw symbols, and the app's tab bar is its own: on the phones the
// symbol package (its glyph table and a 976 KB font) is replaced by a stand-in that draws nothing.
const SYMBOLS_STUB = path.join(__dirname, 'src', 'core', 'router', 'symbols-stub.ts');
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === 'expo-symbols' && (platform === 'android' || platform === 'ios')) {
    return { type: 'sourceFile', filePath: SYMBOLS_STUB };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};
module.exports = config;
