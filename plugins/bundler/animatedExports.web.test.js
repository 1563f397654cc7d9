// The browser build's Animated exports (see metro.config.js) must offer what
// react-native-web's do, the same components included.
const original = require('react-native-web/dist/exports/Animated').default;
const standIn = require('./animatedExports.web').default;

it('offers every export of react-native-web Animated, components built on first use', () => {
  expect(Object.keys(standIn).sort()).toEqual(Object.keys(original).sort());
  for (const name of ['FlatList', 'Image', 'ScrollView', 'SectionList', 'Text', 'View']) {
    expect(standIn[name]).toBe(original[name]);
  }
  for (const name of ['Value', 'timing', 'spring', 'event', 'createAnimatedComponent']) {
    expect(standIn[name]).toBe(original[name]);
  }
});
