/*
 * Registers the history screens in one native stack, typed by `HistorialStackParamList` so that
 * route names are checked when compiling. Each screen gets its own error boundary through
 * `screenLayout`, and the stack draws no header of its own.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import type { HistorialStackParamList } from '@/routes/types';
import { DetallePerforacionScreen } from '@/screens/history/DetallePerforacionScreen';
import { HistorialMesesScreen } from '@/screens/history/HistorialMesesScreen';
import { MesPerforacionesScreen } from '@/screens/history/MesPerforacionesScreen';
import { ParteDiarioScreen } from '@/screens/partes/ParteDiarioScreen';

import { screenLayout } from './ScreenErrorBoundary';

const Stack = createNativeStackNavigator<HistorialStackParamList>();

/** A site's drillings by month, one month, one drilling, and the report of one day. */
export function HistorialStack() {
  // Without an `initialRouteName` the stack starts on the first screen listed, so moving
  // "HistorialMeses" down would change where it opens.
  return (
    <Stack.Navigator screenLayout={screenLayout} screenOptions={{ headerShown: false }}>
      <Stack.Screen name="HistorialMeses" component={HistorialMesesScreen} />
      <Stack.Screen name="MesPerforaciones" component={MesPerforacionesScreen} />
      <Stack.Screen name="DetallePerforacion" component={DetallePerforacionScreen} />
      <Stack.Screen name="ParteDiario" component={ParteDiarioScreen} />
    </Stack.Navigator>
  );
}
