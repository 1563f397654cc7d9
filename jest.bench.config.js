// `npm run bench`: the benchmark files (*.bench.ts) run through the same
// transform as the tests and print their measurements; they are not tests.
const base = require('./jest.config');

module.exports = {
  ...base,
  testMatch: ['<rootDir>/src/**/*.bench.ts', '<rootDir>/src/**/*.bench.tsx'],
  testPathIgnorePatterns: ['/node_modules/'],
  testTimeout: 600000,
  verbose: false,
};
