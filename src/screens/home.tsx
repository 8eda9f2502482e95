// Tab screen (placeholder).
import type { ReactNode } from 'react';
import { View } from 'react-native';

import type { JsonMap } from '../records/json';

export type HomeScreenProps = { record: JsonMap; refresh: () => Promise<void> };

 
/**
 * Draws an empty view that fills its parent; the record and refresh it receives are ignored.
 */
export function HomeScreen(_props: HomeScreenProps): ReactNode {
  return <View style={{ flex: 1 }} testID="home" />;
}
