/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories load their modules lazily */
import 'react-native-gesture-handler/jestSetup';

jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
// The native half of expo-network: connected, until a test says otherwise.
jest.mock('expo-network/build/ExpoNetwork', () => ({
  __esModule: true,
  default: require('./src/test_support/native_network').nativeNetwork,
}));

// findBy… and waitFor wait up to 20 s, not 1 s: on a fresh clone the parts
// that arrive on first use (tabs, sheets, the calendar) are compiled while a
// test waits for them, with two phone projects side by side. A passing wait
// ends as soon as its element shows.
require('@testing-library/react-native').configure({ asyncUtilTimeout: 20000 });
