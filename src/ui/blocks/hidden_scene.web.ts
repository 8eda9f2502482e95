// In the browser "visibility: hidden" keeps the scene's layout box, so its
// scroll offset survives, and takes it out of the page's visible content.
import type { ViewStyle } from 'react-native';

export const hiddenSceneStyle = { visibility: 'hidden' } as unknown as ViewStyle;
