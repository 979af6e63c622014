// The browser build loads the title face as WOFF2, which Expo's defaults do not treat as an asset.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

// Production bundles drop the exports nothing imports (the start chunk loses about 15 KB gzip). Set here so
// every export, whoever runs it, bundles the same; the development server is not affected.
process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ??= '1';
process.env.EXPO_UNSTABLE_TREE_SHAKING ??= '1';

const config = getDefaultConfig(__dirname);
config.resolver.assetExts = [...config.resolver.assetExts, 'woff2'];

// Its CommonJS build `require('react-native')` whole, which pulls every react-native-web export into
// the chunk that loads at start once two lazy pages use it; its ES source imports names only.
const SOURCE_ENTRIES = {
  '@quidone/react-native-wheel-picker': 'src/index.ts',
};
// The browser build's small stand-ins for libraries it uses a sliver of (each file says why).
const WEB_SHIMS = { color: 'shims/color.js' };
const defaultResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const entry = platform === 'web' ? SOURCE_ENTRIES[moduleName] : undefined;
  if (entry) {
    return { type: 'sourceFile', filePath: path.join(__dirname, 'node_modules', moduleName, entry) };
  }
  const shim = platform === 'web' ? WEB_SHIMS[moduleName] : undefined;
  if (shim) return { type: 'sourceFile', filePath: path.join(__dirname, shim) };
  return (defaultResolve ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
