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

// An icon set loads its font at its first drawing and then sets its state, after whatever test
// drew it first has moved on: the fonts are loaded once here instead (the kit's set, and the full
// set Paper's own icons take under Jest).
beforeAll(async () => {
  await require('./src/ui/icon_set').default.loadFont();
  await require('@expo/vector-icons/MaterialCommunityIcons').default.loadFont();
});
