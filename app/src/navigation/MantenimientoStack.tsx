import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { colors } from '@/components/theme';
import { MantenimientoAceitesScreen } from '@/screens/maintenance/MantenimientoAceitesScreen';
import { MantenimientoAcpmScreen } from '@/screens/maintenance/MantenimientoAcpmScreen';
import { MantenimientoDisponibilidadScreen } from '@/screens/maintenance/MantenimientoDisponibilidadScreen';
import { MantenimientoHorometrosScreen } from '@/screens/maintenance/MantenimientoHorometrosScreen';
import { MantenimientoInspeccionesScreen } from '@/screens/maintenance/MantenimientoInspeccionesScreen';
import { MantenimientoInventarioScreen } from '@/screens/maintenance/MantenimientoInventarioScreen';
import { MantenimientoMenuScreen } from '@/screens/maintenance/MantenimientoMenuScreen';
import { MantenimientoPreoperacionalesScreen } from '@/screens/maintenance/MantenimientoPreoperacionalesScreen';
import { MantenimientoPreventivosScreen } from '@/screens/maintenance/MantenimientoPreventivosScreen';

import type { MantenimientoStackParamList } from './types';

const Stack = createNativeStackNavigator<MantenimientoStackParamList>();

/** The maintenance menu and its eight registers; the registers show their own header with a back control. */
export function MantenimientoStack() {
  return (
    <Stack.Navigator
      screenOptions={{
        headerShown: true,
        headerBackButtonDisplayMode: 'minimal',
        headerTintColor: colors.primary,
        headerTitleStyle: { fontWeight: 'bold' },
      }}
    >
      <Stack.Screen
        name="MantenimientoMenu"
        component={MantenimientoMenuScreen}
        options={{ headerShown: false }}
      />
      <Stack.Screen
        name="MantenimientoInventario"
        component={MantenimientoInventarioScreen}
        options={{ title: 'Inventario' }}
      />
      <Stack.Screen
        name="MantenimientoHorometros"
        component={MantenimientoHorometrosScreen}
        options={{ title: 'Horómetros' }}
      />
      <Stack.Screen
        name="MantenimientoPreventivos"
        component={MantenimientoPreventivosScreen}
        options={{ title: 'Preventivos' }}
      />
      <Stack.Screen
        name="MantenimientoAceites"
        component={MantenimientoAceitesScreen}
        options={{ title: 'Aceites' }}
      />
      <Stack.Screen
        name="MantenimientoPreoperacionales"
        component={MantenimientoPreoperacionalesScreen}
        options={{ title: 'Preoperacionales' }}
      />
      <Stack.Screen
        name="MantenimientoInspecciones"
        component={MantenimientoInspeccionesScreen}
        options={{ title: 'Inspecciones' }}
      />
      <Stack.Screen
        name="MantenimientoAcpm"
        component={MantenimientoAcpmScreen}
        options={{ title: 'ACPM' }}
      />
      <Stack.Screen
        name="MantenimientoDisponibilidad"
        component={MantenimientoDisponibilidadScreen}
        options={{ title: 'Disponibilidad' }}
      />
    </Stack.Navigator>
  );
}
