// Tab screen (placeholder).
import type { ReactNode } from 'react';
import { View } from 'react-native';


export type MessagesScreenProps = { onUnread: (count: number) => void };

 
export function MessagesScreen(_props: MessagesScreenProps): ReactNode {
  // flex: 1 makes the otherwise empty view fill the space its parent gives it.
  return <View style={{ flex: 1 }} testID="messages" />;
}
