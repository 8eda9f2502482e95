// Tab screen (placeholder).
import type { ReactNode } from 'react';
import { View } from 'react-native';

import type { JsonMap } from '../records/json';

export type MessagesScreenProps = { onUnread: (count: number) => void };

// eslint-disable-next-line @typescript-eslint/no-unused-vars
export function MessagesScreen(_props: MessagesScreenProps): ReactNode {
  return <View style={{ flex: 1 }} testID="messages" />;
}
