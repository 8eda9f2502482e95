// A row of a picture, texts and an end element (an amount, a status) that stays readable when the
// screen is narrow (browser zoom) or its texts are large (the phone's font size): once the texts
// would have less than `TEXTS_MIN_WIDTH`, they move to a line of their own, and the end element
// follows on the next line, at its end. At the phone's usual width and font nothing moves.
import { StyleSheet } from 'react-native';

export const TEXTS_MIN_WIDTH = 112;

export const flowRow = StyleSheet.create({
  row: { flexWrap: 'wrap' },
  texts: { minWidth: TEXTS_MIN_WIDTH },
  end: { marginStart: 'auto' },
});
