// Tab screen (placeholder).
import type { ReactNode } from 'react';
import { View } from 'react-native';

export type ReceiptsScreenProps = Record<string, never>;

// eslint-disable-next-line @typescript-eslint/no-unused-vars
export function ReceiptsScreen(_props: ReceiptsScreenProps): ReactNode {
  return <View style={{ flex: 1 }} testID="receipts" />;
}
