// In the browser a page's text is joined as written: a space closing a text that a label reads on
// from keeps the words apart ("Lun 14", not "Lun14"), so that the name holds what is shown.
// Invisible at the end of a line.
export const WORD_GAP = ' ';
