// @ts-check
const { getDefaultConfig } = require('expo/metro-config');

const { readBuildSettings } = require('./config/buildSettings');

const config = getDefaultConfig(__dirname);
// The build settings (the API address among them) are written into the bundle when files are
// transformed, so builds with other settings must not reuse each other's cached transforms.
config.cacheVersion = JSON.stringify(readBuildSettings(process.env));
// The web build's fonts are WOFF2 files.
config.resolver.assetExts = [...config.resolver.assetExts, 'woff2'];

module.exports = config;
