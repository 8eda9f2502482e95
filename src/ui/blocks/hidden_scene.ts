// Style of a tab scene that stays mounted while another tab is shown. Native
// views keep their layout (and scroll offset) under zero opacity.
import type { ViewStyle } from 'react-native';

export const hiddenSceneStyle: ViewStyle = { opacity: 0 };
