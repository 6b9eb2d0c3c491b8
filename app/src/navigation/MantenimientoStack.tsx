import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { colors } from '@/components/theme';
import type { MantenimientoStackParamList } from '@/routes/types';
import { MaintenanceRegisterScreen } from '@/screens/maintenance/MaintenanceRegisterScreen';
import { MantenimientoMenuScreen } from '@/screens/maintenance/MantenimientoMenuScreen';
import { MANTENIMIENTO_MEMBERS } from '@/screens/maintenance/mantenimientoMembers';

import { screenLayout } from './ScreenErrorBoundary';

const Stack = createNativeStackNavigator<MantenimientoStackParamList>();

/**
 * The maintenance menu and its eight registers, one route per register, all
 * shown by the one register screen; the registers show their own header with
 * a back control.
 */
export function MantenimientoStack() {
  return (
    <Stack.Navigator
      screenLayout={screenLayout}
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
        // Hidden, but the registers' back control is named after it.
        options={{ headerShown: false, title: 'MANTENIMIENTO' }}
      />
      {MANTENIMIENTO_MEMBERS.map((member) => (
        <Stack.Screen
          key={member.route}
          name={member.route}
          component={MaintenanceRegisterScreen}
          options={{ title: member.barTitle }}
        />
      ))}
    </Stack.Navigator>
  );
}
