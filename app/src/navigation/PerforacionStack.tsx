import { createNativeStackNavigator } from '@react-navigation/native-stack';

import type { PerforacionStackParamList } from '@/routes/types';
import { IniciarPerforacionScreen } from '@/screens/capture/IniciarPerforacionScreen';
import { PerforacionScreen } from '@/screens/capture/PerforacionScreen';

import { freshScreenId } from './freshScreenId';
import { screenLayout } from './ScreenErrorBoundary';

const Stack = createNativeStackNavigator<PerforacionStackParamList>();

/**
 * Start an activity, then drill it. Every opening of "PerforacionActiva" (a
 * new start or a resume) gets its own screen, so a drilling being captured
 * is never handed another drilling's parameters.
 */
export function PerforacionStack() {
  return (
    <Stack.Navigator screenLayout={screenLayout} screenOptions={{ headerShown: false }}>
      <Stack.Screen name="IniciarPerforacion" component={IniciarPerforacionScreen} />
      <Stack.Screen
        name="PerforacionActiva"
        component={PerforacionScreen}
        getId={({ params }) => freshScreenId(params)}
      />
    </Stack.Navigator>
  );
}
