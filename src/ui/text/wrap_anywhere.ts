// A text in a narrow fixed column (a tab's label) that may break inside a word
// when a word alone is wider than the column. Phones break such a word by
// themselves.
import type { TextStyle } from 'react-native';

export const wrapAnywhere: TextStyle = {};
