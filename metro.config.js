// Expo's Metro defaults, with a transform cache kept apart per build settings:
// babel.config.js writes the build's backend into the code it transforms.
const { getDefaultConfig } = require('expo/metro-config');
const { buildSettingsDigest } = require('./plugins/buildSettings');

const config = getDefaultConfig(__dirname);
config.cacheVersion = `zuvo-${buildSettingsDigest()}`;

// A module runs when it is first used rather than when the bundle starts, so
// the sign-in screen does not wait for the code of the screens behind it.
const transformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await transformOptions(...args);
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};

module.exports = config;
