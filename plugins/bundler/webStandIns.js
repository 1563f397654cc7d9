// The modules that stand in, in browser builds only, for files inside packages
// (metro.config.js swaps them at resolution). A stand-in matches the original
// by the file's path inside its package, which is private to the package: when
// an upgrade moves the file, the pattern stops matching and the original would
// quietly be bundled again. So every web build must have used every stand-in,
// or it fails (`assertStandInsUsed`, run by the bundler's serializer).
const path = require('node:path');

const root = path.join(__dirname, '..', '..');

const webStandIns = [
  {
    // The stack navigator reads React Native's InteractionManager through a
    // namespace import, which in a browser build takes every export of
    // react-native-web (lists, pickers, switches...) into the start-up code.
    // The same module, importing that one export only, stands in for it.
    name: "the stack navigator's InteractionManager",
    pattern: /@react-navigation[\\/]stack[\\/].*[\\/]views[\\/]InteractionManager\.js$/,
    original: '@react-navigation/stack/lib/module/views/InteractionManager.js',
    standIn: path.join(__dirname, 'stackInteractionManager.web.js'),
  },
  {
    // react-native-web builds every animated component (the animated lists with
    // the whole virtualised list among them) as soon as anything asks for an
    // animated value; its stand-in builds each component when first used.
    name: "react-native-web's Animated exports",
    pattern: /react-native-web[\\/]dist[\\/]exports[\\/]Animated[\\/]index\.js$/,
    original: 'react-native-web/dist/exports/Animated/index.js',
    standIn: path.join(__dirname, 'animatedExports.web.js'),
  },
  {
    // The toast library springs its toasts in and out with that animation
    // module, and starts a spring as soon as its host mounts; in a browser a
    // container moved by a CSS transition stands in.
    name: "the toast library's sliding container",
    pattern: /react-native-toast-message[\\/]lib[\\/]src[\\/]components[\\/]AnimatedContainer\.js$/,
    original: 'react-native-toast-message/lib/src/components/AnimatedContainer.js',
    standIn: path.join(root, 'src', 'platform', 'toastContainer.web.tsx'),
  },
];

/** The stand-in for a file the resolver found, if there is one. */
function webStandInFor(filePath) {
  return webStandIns.find(({ pattern }) => pattern.test(filePath))?.standIn;
}

/**
 * Throws when a browser build's module graph lacks one of the stand-ins: its
 * pattern no longer matches the file it replaces, and the original is in.
 */
function assertStandInsUsed(modulePaths) {
  const unused = webStandIns.filter(({ standIn }) => !modulePaths.has(standIn));
  if (unused.length === 0) return;
  throw new Error(
    [
      'metro.config.js: these browser stand-ins were not used, so the originals they replace are in the build:',
      ...unused.map(({ name, pattern, original }) => `  - ${name}: ${pattern} (it matched ${original})`),
      'Find where the package keeps the file now and mend the pattern in plugins/bundler/webStandIns.js.',
    ].join('\n'),
  );
}

module.exports = { webStandIns, webStandInFor, assertStandInsUsed };
