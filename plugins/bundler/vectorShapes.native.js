// Stands in for react-native-svg on Android (metro.config.js): the app's
// vector images draw only these shapes, taken from the package's own element
// modules. The package's entry also brings its text, gradient, mask, filter
// and pattern elements, and the XML and CSS readers, none of which the app
// draws: some 45 KB of bytecode instructions. The browser build draws the same
// shapes with src/platform/vectorShapes.web.tsx; both are held to the names
// the app imports (plugins/bundler/vectorShapes.test.js).
const Svg = require('react-native-svg/src/elements/Svg').default;

module.exports = {
  __esModule: true,
  default: Svg,
  Svg,
  Circle: require('react-native-svg/src/elements/Circle').default,
  G: require('react-native-svg/src/elements/G').default,
  Path: require('react-native-svg/src/elements/Path').default,
  Rect: require('react-native-svg/src/elements/Rect').default,
};
