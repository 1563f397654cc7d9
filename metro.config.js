// Expo's Metro defaults, with a transform cache kept apart per build settings:
// babel.config.js writes the build's backend into the code it transforms.
const { getDefaultConfig } = require('expo/metro-config');
const { buildSettingsDigest } = require('./plugins/buildSettings');

const config = getDefaultConfig(__dirname);
config.cacheVersion = `zuvo-${buildSettingsDigest()}`;

module.exports = config;
