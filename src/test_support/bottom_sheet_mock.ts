// The bottom-sheet library as screen tests use it: its own mock, which draws
// a sheet's content in place, with the keyboard state that the kit's sheet
// reads from inside.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const mock = require('@gorhom/bottom-sheet/mock');

module.exports = {
  ...mock,
  useBottomSheetInternal: () => ({
    animatedKeyboardState: { get: () => ({}), set: () => undefined },
    textInputNodesRef: { current: new Set<number>() },
  }),
};
