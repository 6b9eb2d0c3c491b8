import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { EppScreen } from '@/screens/session/EppScreen';

import type { EppStackParamList } from './types';

const Stack = createNativeStackNavigator<EppStackParamList>();

/** The personal protective equipment module. */
export function EppStack() {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="EppScreen" component={EppScreen} />
    </Stack.Navigator>
  );
}
