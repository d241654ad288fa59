// The bare app uses the project's own packages: Metro may read the folder above.
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const project = path.resolve(__dirname, '../..');
const config = getDefaultConfig(__dirname);
config.watchFolders = [project];
config.resolver.nodeModulesPaths = [path.join(project, 'node_modules')];

module.exports = config;
