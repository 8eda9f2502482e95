// Tab screen (placeholder).
import type { ReactNode } from 'react';
import { View } from 'react-native';

export type ReceiptsScreenProps = object;

 
/**
 * Reads no props; flex: 1 lets the empty view fill its parent's space.
 */
export function ReceiptsScreen(_props: ReceiptsScreenProps): ReactNode {
  return <View style={{ flex: 1 }} testID="receipts" />;
}
