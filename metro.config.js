// The web build packages WebAssembly files as assets (the Lottie player's).
const { createHash } = require('node:crypto');
const { getDefaultConfig } = require('expo/metro-config');

const { releaseSettings } = require('./scripts/build_settings.cjs');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('wasm');

// The signing salts are written into the code when it is transformed
// (babel.config.js); a cached transform must not outlive a change of salt.
const { signSaltAndroid, signSaltIos } = releaseSettings(process.env);
const saltKey = createHash('sha256').update(`${signSaltAndroid}\n${signSaltIos}`).digest('hex');
config.cacheVersion = `${config.cacheVersion ?? ''}:${saltKey.slice(0, 16)}`;

module.exports = config;
