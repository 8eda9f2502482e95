// The app's icon font (scripts/icon_subset.mjs makes it): its family name
// and file, for the icon set on phones and the browser's @font-face rule.
export const ICON_FONT: number = require('../../../assets/fonts/app_icons.ttf');
export const ICON_FAMILY = 'AppIcons';
