// The app's suites run as the phones run them: under the Android and iOS
// presets, with the phone's globals (no Web Crypto, no Intl.Segmenter, no
// DOM). The browser twins (*.web.ts) have their own project, with the
// browser's globals. The service and the tools run in plain Node.

const appBase = {
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  transformIgnorePatterns: [
    '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|@sentry/react-native|native-base|standard-navigation|@material/material-color-utilities|color|@noble|@gorhom))',
    '/node_modules/react-native-reanimated/plugin/',
  ],
  moduleNameMapper: {
    '^axios$': '<rootDir>/node_modules/axios/dist/node/axios.cjs',
    // The iCalendar parser of the tests ships an ES module; its CommonJS build is the same parser.
    '^ical\\.js$': '<rootDir>/node_modules/ical.js/dist/ical.es5.cjs',
  },
  testPathIgnorePatterns: ['/node_modules/', '<rootDir>/e2e/', '<rootDir>/dist/'],
};

const webTests = '<rootDir>/src/**/*.web.test.ts?(x)';

const phone = (platform) => ({
  ...appBase,
  displayName: platform,
  preset: `jest-expo/${platform}`,
  setupFiles: ['<rootDir>/src/test_support/phone_runtime.ts'],
  setupFilesAfterEnv: [...appBase.setupFilesAfterEnv, '<rootDir>/src/test_support/icon_fonts.ts'],
  testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
  testPathIgnorePatterns: [...appBase.testPathIgnorePatterns, '\\.web\\.test\\.tsx?$'],
});

module.exports = {
  // The suites run twice (Android, iOS) beside each other: a cold cache on a loaded machine is slow.
  testTimeout: 60000,
  projects: [
    phone('android'),
    phone('ios'),
    {
      ...appBase,
      displayName: 'web',
      preset: 'jest-expo/web',
      testMatch: [webTests],
      // The browser's WOFF2 faces are assets, as the phones' TTF files are.
      transform: { '\\.woff2$': require.resolve('jest-expo/src/preset/assetFileTransformer.js') },
    },
    {
      displayName: 'tools',
      testEnvironment: 'node',
      // The scripts' tests, and those of the build's configuration files beside them at the root.
      testMatch: ['<rootDir>/scripts/**/*.test.ts', '<rootDir>/*.test.ts'],
      transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
      // The build's own Babel settings are loaded as they are, not compiled by themselves.
      transformIgnorePatterns: ['/node_modules/', '<rootDir>/babel\\.config\\.js$'],
    },
    {
      displayName: 'service',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/service/**/*.test.ts'],
      transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
      transformIgnorePatterns: ['/node_modules/(?!(cookie|set-cookie-parser|content-disposition)/)'],
    },
  ],
};
