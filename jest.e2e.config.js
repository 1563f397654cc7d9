// Browser tests (headless Chromium on the exported web app) and the Android
// build checks. Run by e2e/run.mjs, which builds and serves the app first.
module.exports = {
  testEnvironment: 'node',
  rootDir: __dirname,
  testMatch: ['<rootDir>/e2e/**/*.test.ts'],
  // Node runs modern JavaScript as it is: only types and modules are compiled,
  // so functions handed to page.evaluate reach the browser without helpers.
  transform: {
    '\\.[jt]sx?$': [
      'babel-jest',
      {
        babelrc: false,
        configFile: false,
        presets: ['@babel/preset-typescript'],
        plugins: ['@babel/plugin-transform-modules-commonjs'],
      },
    ],
  },
  testTimeout: 120000,
  maxWorkers: 2,
};
