/*
 * Puts the module's one screen in a native stack with the stack's own header hidden, drawn inside
 * the error boundary that `screenLayout` adds around it.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import type { EppStackParamList } from '@/routes/types';
import { EppScreen } from '@/screens/session/EppScreen';

import { screenLayout } from './ScreenErrorBoundary';

const Stack = createNativeStackNavigator<EppStackParamList>();

/** The personal protective equipment module. */
export function EppStack() {
  return (
    <Stack.Navigator screenLayout={screenLayout} screenOptions={{ headerShown: false }}>
      <Stack.Screen name="EppScreen" component={EppScreen} />
    </Stack.Navigator>
  );
}
