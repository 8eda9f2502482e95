// Nothing on phones: screen readers there hear the label alone.
export const WORD_GAP = '';
