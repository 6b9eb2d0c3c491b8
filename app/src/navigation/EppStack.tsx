import { createNativeStackNavigator } from '@react-navigation/native-stack';

import type { EppStackParamList } from '@/routes/types';
import { EppScreen } from '@/screens/session/EppScreen';

const Stack = createNativeStackNavigator<EppStackParamList>();

/** The personal protective equipment module. */
export function EppStack() {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="EppScreen" component={EppScreen} />
    </Stack.Navigator>
  );
}
