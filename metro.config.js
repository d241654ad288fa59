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

// Web-only replacements for library modules that bring far more onto the way to
// the first screen than they use.
// - @react-navigation/stack reads the interaction manager through a namespace import
//   of 'react-native': on the web, the whole of react-native-web (text inputs,
//   switches, lists, ...). The web build takes the one module the library reads.
// - react-native-web's Animated names its animated lists up front, and with them the
//   virtualized list; the web build makes them on first use from the list code the
//   later pages bring (the list modules hand themselves over as they load).
// - @react-navigation/stack takes react-native-screens whole for two components.
// - axios brings its fetch adapter, which the browser never uses (XMLHttpRequest
//   comes first), and `color` a parser and converter for every color model where
//   the navigators read an alpha and write an rgba().
const animatedComponents = [
  'react-native-web',
  'dist',
  'vendor',
  'react-native',
  'Animated',
  'components',
];
const webShims = new Map([
  [
    path.join('@react-navigation', 'stack', 'lib', 'module', 'views', 'InteractionManager.js'),
    path.join(__dirname, 'scripts/metro_shims/stack_interaction_manager.js'),
  ],
  [
    path.join(...animatedComponents, 'AnimatedFlatList.js'),
    path.join(__dirname, 'scripts/metro_shims/animated_flat_list.js'),
  ],
  [
    path.join(...animatedComponents, 'AnimatedSectionList.js'),
    path.join(__dirname, 'scripts/metro_shims/animated_section_list.js'),
  ],
  [
    path.join('@react-navigation', 'stack', 'lib', 'module', 'views', 'Screens.js'),
    path.join(__dirname, 'scripts/metro_shims/stack_screens.js'),
  ],
  [path.join('color', 'index.js'), path.join(__dirname, 'scripts/metro_shims/color.js')],
  [
    path.join('axios', 'lib', 'adapters', 'fetch.js'),
    path.join(__dirname, 'scripts/metro_shims/axios_fetch_adapter.js'),
  ],
  [
    path.join('react-native-web', 'dist', 'exports', 'FlatList', 'index.js'),
    path.join(__dirname, 'scripts/metro_shims/flat_list.js'),
  ],
  [
    path.join('react-native-web', 'dist', 'exports', 'SectionList', 'index.js'),
    path.join(__dirname, 'scripts/metro_shims/section_list.js'),
  ],
]);
const resolveOwn = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolved = (resolveOwn ?? context.resolveRequest)(context, moduleName, platform);
  if (platform !== 'web' || resolved.type !== 'sourceFile') return resolved;
  for (const [module, shim] of webShims) {
    if (resolved.filePath.endsWith(path.join('node_modules', module)))
      return { type: 'sourceFile', filePath: shim };
  }
  return resolved;
};

module.exports = config;
