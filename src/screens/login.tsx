// Sign-in screen (placeholder until the code exchange is built).
import type { ReactNode } from 'react';
import { Text, View } from 'react-native';

export function LoginScreen(): ReactNode {
  return (
    <View testID="login" style={{ flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#4744B2' }}>
      <Text style={{ color: '#fff', fontSize: 20 }}>Connexion</Text>
    </View>
  );
}
