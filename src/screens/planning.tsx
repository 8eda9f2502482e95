// Tab screen (placeholder).
import type { ReactNode } from 'react';
import { View } from 'react-native';

import type { JsonMap } from '../records/json';

export type PlanningScreenProps = { record: JsonMap };

 
/**
 * The record is accepted but never read, so the same empty view shows for any data.
 */
export function PlanningScreen(_props: PlanningScreenProps): ReactNode {
  return <View style={{ flex: 1 }} testID="planning" />;
}
