/* eslint-disable @typescript-eslint/no-require-imports -- loaded after the test environment's mocks */
// Phones' suites only: the browser twins' project draws no icon set and has no asset registry.
// An icon set loads its font at its first drawing and then sets its state, after whatever test
// drew it first has moved on: the fonts are loaded once here instead (the kit's set, and the full
// set Paper's own icons take under Jest).
beforeAll(async () => {
  await require('../ui/blocks/icon_set').default.loadFont();
  await require('@expo/vector-icons/MaterialCommunityIcons').default.loadFont();
});
