const preset = require('jest-expo/android/jest-preset');

const transformed = [
  'react-native',
  '@react-native',
  '@react-native-community',
  'expo',
  '@expo',
  '@react-navigation',
  'react-redux',
  '@reduxjs/toolkit',
  'redux',
  'redux-saga',
  '@redux-saga',
  'redux-persist',
  'immer',
  'reselect',
  'firebase',
  '@firebase',
  '@point-of-sale',
  'react-native-toast-message',
  'react-native-svg',
  'react-native-bluetooth-classic',
  '@notifee',
  'react-native-version-check',
  'date-fns',
  'fast-check',
  'pure-rand',
];

// The preset's Babel transform, told that it runs under Jest (babel.config.js
// then turns `import()` into a require).
const [babelJest, babelOptions] = preset.transform['\\.[jt]sx?$'];
const jsTransform = [babelJest, { ...babelOptions, caller: { ...babelOptions.caller, inJest: true } }];

module.exports = {
  ...preset,
  transform: {
    ...preset.transform,
    '\\.[jt]sx?$': jsTransform,
    '\\.mjs$': jsTransform,
  },
  transformIgnorePatterns: [`/node_modules/(?!(${transformed.join('|')}))`],
  moduleNameMapper: {
    // Device capabilities resolve to their test doubles; a test that wants the
    // real Android or web module imports it by its full name (x.native, x.web).
    '^(?:\\.{1,2}/)+(?:[^/]+/)*platform/([A-Za-z]+)$': '<rootDir>/src/platform/$1.fake',
    ...preset.moduleNameMapper,
  },
  setupFiles: ['<rootDir>/jest.nodeFetch.js', ...preset.setupFiles, '<rootDir>/jest.setup.js'],
  // Every file runs in the zone of the restaurants (see the environment).
  testEnvironment: '<rootDir>/jest/timeZoneEnvironment.js',
  testEnvironmentOptions: { ...preset.testEnvironmentOptions, timeZone: 'America/Sao_Paulo' },
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/.tmp/'],
  testTimeout: 20000,
};
