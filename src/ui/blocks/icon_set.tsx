// The app's icon set: the glyphs of Material Community Icons that the code
// uses, in a font of their own (scripts/icon_subset.mjs makes the font and
// the glyph map from the names in the code). The bundler hands it to Paper
// too in place of the full set (metro.config.js).
import createIconSet from '@expo/vector-icons/createIconSet';

import { ICON_FAMILY, ICON_FONT } from './icon_font';
import { ICON_GLYPHS } from './icon_glyphs';

export default createIconSet(ICON_GLYPHS, ICON_FAMILY, ICON_FONT);
