// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const SCREEN_BANNED = [
  'react-native-paper',
  'react-native-paper-dates',
  '@gorhom/bottom-sheet',
  '@expo/vector-icons',
  'react-native-gesture-handler',
  'react-native-reanimated',
  'react-native-zoom-toolkit',
  'react-easy-crop',
  '@material/material-color-utilities',
];
const KIT_DOOR = 'Screens take their blocks from the kit: import them from src/ui/ui.';
// The kit's texts read in their own direction in the Arabic interface (a telephone number left to
// right, a French text with its full stop at its end) and say their language in the browser.
const KIT_TEXT = {
  name: 'react-native',
  importNames: ['Text'],
  message: "Texts are drawn by the kit's Text or ContentText (src/ui/ui), which keep their direction.",
};
const NAMED_COLOUR = 'Colours are named once in src/ui/tokens/palette.ts: use the palette name.';
const TYPE_STEP =
  "Text sizes come from the type scale (typeSize, leading in src/ui/tokens/type_scale.ts), so that they grow with the parent's text setting.";
// A size or line height written as a number stays put where the browser's text setting grows.
const TYPE_SCALE_SYNTAX = ['fontSize', 'lineHeight'].flatMap((key) => [
  { selector: `Property[key.name='${key}'] > Literal.value`, message: TYPE_STEP },
  { selector: `Property[key.name='${key}'] > UnaryExpression.value`, message: TYPE_STEP },
]);

const NAMED_COLOURS = [
  { selector: 'Literal[value=/^#[0-9a-fA-F]{3,8}$/]', message: NAMED_COLOUR },
  { selector: 'Literal[value=/^(rgb|hsl)a?\\(/i]', message: NAMED_COLOUR },
  { selector: 'TemplateElement[value.raw=/(rgb|hsl)a?\\(|#[0-9a-fA-F]{6}/i]', message: NAMED_COLOUR },
  { selector: 'Literal[raw=/^0x[0-9a-fA-F]{8}$/]', message: NAMED_COLOUR },
  {
    selector: 'Literal[value=/^(white|black|red|green|blue|gray|grey|transparent)$/]',
    message: NAMED_COLOUR,
  },
];

const SPACING = 'Margins, paddings and gaps are steps of the spacing scale: use space[n] of the kit.';
const SPACED =
  '/^(margin|padding)(Top|Bottom|Left|Right|Start|End|Horizontal|Vertical)?$|^(gap|rowGap|columnGap)$/';
/** A number written for a margin, a padding or a gap, in a style or a kit block's props (0 is no space). */
const SPACING_STEPS = [
  { selector: `Property[key.name=${SPACED}] > Literal[value!=0]`, message: SPACING },
  { selector: `Property[key.name=${SPACED}] > UnaryExpression > Literal`, message: SPACING },
  { selector: `Property[key.name=${SPACED}] > BinaryExpression Literal[value!=0]`, message: SPACING },
  {
    selector: 'JSXAttribute[name.name=/^(padding|margin|gap)$/] > JSXExpressionContainer > Literal[value!=0]',
    message: SPACING,
  },
  { selector: 'JSXAttribute[name.name=/^(padding|margin)$/] Property > Literal[value!=0]', message: SPACING },
];

/** The kit's door: nothing of `banned`, no kit file but the door (and the palette), no bare Text or Pressable. */
function kitDoor(banned) {
  return {
    paths: [
      ...banned.map((name) => ({ name, message: KIT_DOOR })),
      { ...KIT_TEXT, importNames: ['Text', 'Pressable'], message: `${KIT_DOOR} ${KIT_TEXT.message}` },
    ],
    patterns: [
      { group: banned.map((name) => `${name}/*`), message: KIT_DOOR },
      // The palette is plain data: pure rules may name colours without the kit.
      {
        group: ['**/ui/*', '!**/ui/tokens', '**/ui/*/*', '!**/ui/ui', '!**/ui/tokens/palette'],
        message: KIT_DOOR,
      },
    ],
  };
}

module.exports = defineConfig([
  expoConfig,
  {
    // Small files and functions in the service (its tests, benchmarks and test helpers aside). A
    // file's comments and blank lines are not counted.
    files: ['service/src/**/*.ts'],
    rules: {
      'max-lines': ['error', { max: 400, skipBlankLines: true, skipComments: true }],
      'max-lines-per-function': ['error', { max: 150 }],
    },
  },
  {
    // Playwright fixtures call `use`, which is not React's hook.
    files: ['e2e/**/*.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
  {
    // Screens and the app's components are built from the kit only: its door
    // (src/ui/ui) and nothing of the interface libraries behind it, nor React
    // Native's own tap target. (Their tests may reach behind it.)
    files: ['src/screens/**/*.{ts,tsx}', 'src/components/**/*.{ts,tsx}'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: { 'no-restricted-imports': ['error', kitDoor(SCREEN_BANNED)] },
  },
  {
    // The browser's crop view is the one home of its cropper library.
    files: ['src/components/crop_view.web.tsx'],
    rules: {
      'no-restricted-imports': ['error', kitDoor(SCREEN_BANNED.filter((n) => n !== 'react-easy-crop'))],
    },
  },
  {
    // Every colour is named once, in the palette; every text size is a step
    // of the type scale, every margin, padding and gap one of the spacing scale.
    files: ['src/screens/**/*.{ts,tsx}'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: { 'no-restricted-syntax': ['error', ...TYPE_SCALE_SYNTAX, ...NAMED_COLOURS, ...SPACING_STEPS] },
  },
  {
    files: ['src/components/**/*.{ts,tsx}'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: { 'no-restricted-syntax': ['error', ...TYPE_SCALE_SYNTAX, ...SPACING_STEPS] },
  },
  {
    // Small files and functions in the app (its tests and test helpers aside;
    // the service is restructured apart). A file's comments and blank lines are not counted.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['**/*.test.ts', '**/*.test.tsx', 'src/test_support/**'],
    rules: {
      'max-lines': ['error', { max: 400, skipBlankLines: true, skipComments: true }],
      'max-lines-per-function': ['error', { max: 150 }],
    },
  },
  {
    ignores: [
      'dist/*',
      'node_modules/*',
      '.expo/*',
      'test-results/*',
      'e2e/artifacts/*',
      'playwright-report/*',
    ],
  },
]);
