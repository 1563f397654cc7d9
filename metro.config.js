// Expo's Metro defaults, with a transform cache kept apart per build settings:
// babel.config.js writes the build's backend into the code it transforms.
const path = require('node:path');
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

// The gesture library asks for the animation library if it is installed, and
// the bundler follows such a request whenever the package is there. Nothing of
// the app animates with it (the side menu slides with React Native's own
// animation), so no bundle takes it: about 0.9 MB of Android bytecode.
const notBundled = /^react-native-(reanimated|worklets)(\/|$)/;
// The stack navigator reads React Native's InteractionManager through a
// namespace import, which in a browser build takes every export of
// react-native-web (lists, pickers, switches...) into the start-up code. The
// same module, importing that one export only, stands in for it on the web.
const stackInteractionManager = /@react-navigation[\\/]stack[\\/].*[\\/]views[\\/]InteractionManager\.js$/;
const webInteractionManager = path.join(__dirname, 'plugins', 'stackInteractionManager.web.js');

// In a browser the app's vector images are drawn by its own few SVG shapes
// (src/platform/vectorShapes.web.tsx) instead of react-native-svg's web build.
const webVectorShapes = path.join(__dirname, 'src', 'platform', 'vectorShapes.web.tsx');

// react-native-web builds every animated component (the animated lists with
// the whole virtualised list among them) as soon as anything asks for an
// animated value; its stand-in builds each component when first used.
const animatedExports = /react-native-web[\\/]dist[\\/]exports[\\/]Animated[\\/]index\.js$/;
const webAnimatedExports = path.join(__dirname, 'plugins', 'animatedExports.web.js');
// The toast library springs its toasts in and out with that animation module,
// and starts a spring as soon as its host mounts; in a browser a container
// moved by a CSS transition (src/platform/toastContainer.web.tsx) stands in.
const toastContainer = /react-native-toast-message[\\/]lib[\\/]src[\\/]components[\\/]AnimatedContainer\.js$/;
const webToastContainer = path.join(__dirname, 'src', 'platform', 'toastContainer.web.tsx');
const webStandIns = [
  [stackInteractionManager, webInteractionManager],
  [animatedExports, webAnimatedExports],
  [toastContainer, webToastContainer],
];

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (notBundled.test(moduleName)) return { type: 'empty' };
  if (platform === 'web' && moduleName === 'react-native-svg')
    return { type: 'sourceFile', filePath: webVectorShapes };
  const resolution = (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
  if (platform === 'web' && resolution.type === 'sourceFile') {
    const standIn = webStandIns.find(([pattern]) => pattern.test(resolution.filePath));
    if (standIn) return { type: 'sourceFile', filePath: standIn[1] };
  }
  return resolution;
};

module.exports = config;
