// A text in a narrow fixed column (a tab's label) that may break inside a word when a word alone
// is wider than the column, where the browser would let it pass the column's edge.
import type { TextStyle } from 'react-native';

export const wrapAnywhere = { overflowWrap: 'anywhere' } as unknown as TextStyle;
