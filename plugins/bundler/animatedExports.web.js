// The web build's stand-in for react-native-web's Animated exports (see
// metro.config.js). The original builds every animated component when it is
// first imported, the animated lists with their whole virtualised list code
// among them; here each component is built when first used, so the screens
// that only need an animated value or view do not run the list code.
import Platform from 'react-native-web/dist/exports/Platform';

const Animated = Platform.isTesting
  ? require('react-native-web/dist/vendor/react-native/Animated/AnimatedMock').default
  : require('react-native-web/dist/vendor/react-native/Animated/AnimatedImplementation').default;

const components = {
  FlatList: () =>
    require('react-native-web/dist/vendor/react-native/Animated/components/AnimatedFlatList').default,
  Image: () => require('react-native-web/dist/vendor/react-native/Animated/components/AnimatedImage').default,
  ScrollView: () =>
    require('react-native-web/dist/vendor/react-native/Animated/components/AnimatedScrollView').default,
  SectionList: () =>
    require('react-native-web/dist/vendor/react-native/Animated/components/AnimatedSectionList').default,
  Text: () => require('react-native-web/dist/vendor/react-native/Animated/components/AnimatedText').default,
  View: () => require('react-native-web/dist/vendor/react-native/Animated/components/AnimatedView').default,
};

const AnimatedExports = { ...Animated };
for (const [name, build] of Object.entries(components)) {
  let component;
  Object.defineProperty(AnimatedExports, name, {
    enumerable: true,
    get: () => (component ??= build()),
  });
}

export default AnimatedExports;
