// The web build packages WebAssembly files as assets (the Lottie player's).
const { createHash } = require('node:crypto');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const { releaseSettings } = require('./scripts/build_settings.cjs');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('wasm');

// The signing salts are written into the code when it is transformed
// (babel.config.js); a cached transform must not outlive a change of salt.
const { signSaltAndroid, signSaltIos } = releaseSettings(process.env);
const saltKey = createHash('sha256').update(`${signSaltAndroid}\n${signSaltIos}`).digest('hex');
config.cacheVersion = `${config.cacheVersion ?? ''}:${saltKey.slice(0, 16)}`;

// @react-navigation/stack reads the interaction manager through a namespace import
// of 'react-native'. On the web that import is the whole of react-native-web (text
// inputs, switches, lists, ...) on the way to the first screen; the web build takes
// the one module the library reads instead.
const stackInteractionManager = path.join(
  '@react-navigation',
  'stack',
  'lib',
  'module',
  'views',
  'InteractionManager.js',
);
const webShims = new Map([
  [
    stackInteractionManager,
    path.join(__dirname, 'scripts/metro_shims/stack_interaction_manager.js'),
  ],
]);
const resolveOwn = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolved = (resolveOwn ?? context.resolveRequest)(context, moduleName, platform);
  if (platform !== 'web' || resolved.type !== 'sourceFile') return resolved;
  for (const [library, shim] of webShims) {
    if (resolved.filePath.endsWith(path.join('node_modules', library)))
      return { type: 'sourceFile', filePath: shim };
  }
  return resolved;
};

module.exports = config;
