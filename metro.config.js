// Expo's Metro defaults, with a transform cache kept apart per build settings:
// babel.config.js writes the build's backend into the code it transforms.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { buildSettingsDigest, checkReleaseSettings } = require('./plugins/buildSettings');
const { assertStandInsUsed, webStandInFor } = require('./plugins/bundler/webStandIns');

// A release bundle is made from a Firebase project's settings or not at all.
checkReleaseSettings();

const config = getDefaultConfig(__dirname);
config.cacheVersion = `zuvo-${buildSettingsDigest()}`;

// A module runs when it is first used rather than when the bundle starts, so
// the sign-in screen does not wait for the code of the screens behind it.
const transformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await transformOptions(...args);
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};

// The gesture library asks for the animation library if it is installed, and
// the bundler follows such a request whenever the package is there. Nothing of
// the app animates with it (the side menu slides with React Native's own
// animation), so no bundle takes it: about 0.9 MB of Android bytecode.
const notBundled = /^react-native-(reanimated|worklets)(\/|$)/;
// The Firestore SDK's regular-expression engine serves only query pipelines,
// which the app does not run: a stand-in that refuses every pattern takes its
// place (about 150 KB of code).
const re2jsStandIn = path.join(__dirname, 'plugins', 'bundler', 're2jsStandIn.js');
// In a browser the app's vector images are drawn by its own few SVG shapes
// (src/platform/vectorShapes.web.tsx) instead of react-native-svg's web build.
const webVectorShapes = path.join(__dirname, 'src', 'platform', 'vectorShapes.web.tsx');

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (notBundled.test(moduleName)) return { type: 'empty' };
  if (moduleName === 're2js') return { type: 'sourceFile', filePath: re2jsStandIn };
  if (platform === 'web' && moduleName === 'react-native-svg')
    return { type: 'sourceFile', filePath: webVectorShapes };
  const resolution = (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
  if (platform === 'web' && resolution.type === 'sourceFile') {
    const standIn = webStandInFor(resolution.filePath);
    if (standIn) return { type: 'sourceFile', filePath: standIn };
  }
  return resolution;
};

// A browser build that did not use every stand-in fails: a package moved the
// file that a stand-in's pattern names (plugins/bundler/webStandIns.js). A development
// server bundles lazily, a piece at a time, and is not checked.
const serialize = config.serializer.customSerializer;
config.serializer.customSerializer = (entryPoint, preModules, graph, options) => {
  if (graph.transformOptions.platform === 'web' && !graph.transformOptions.dev) {
    assertStandInsUsed(graph.dependencies);
  }
  return serialize(entryPoint, preModules, graph, options);
};

module.exports = config;
