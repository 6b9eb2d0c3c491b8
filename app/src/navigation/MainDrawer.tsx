/*
 * Builds the signed-in part of the app as a drawer whose entries are either plain screens or whole
 * stacks. The drawer draws the header bar with the menu button, so four of the five stacks hide
 * theirs; the maintenance registers show a second one with a back control. "Home" is both the
 * starting entry and the name the error fallback navigates to, so renaming it means changing
 * `ScreenErrorBoundary` too.
 */
import {
  createDrawerNavigator,
  DrawerToggleButton,
  type DrawerNavigationOptions,
} from '@react-navigation/drawer';

import { colors } from '@/components/theme';
import type { DrawerParamList } from '@/routes/types';
import { DiagnosticoScreen } from '@/screens/session/DiagnosticoScreen';
import { HomeScreen } from '@/screens/session/HomeScreen';
import { ImportarDatosScreen } from '@/screens/import/ImportarDatosScreen';

import { CustomDrawerContent } from './CustomDrawerContent';
import { EppStack } from './EppStack';
import { HistorialStack } from './HistorialStack';
import { MantenimientoStack } from './MantenimientoStack';
import { PerforacionStack } from './PerforacionStack';
import { PersonalEnObraStack } from './PersonalEnObraStack';
import { screenLayout } from './ScreenErrorBoundary';

/**
 * Created once, outside any component: a navigator made during a render would be a new component
 * type each time, and its screens would lose their state.
 */
const Drawer = createDrawerNavigator<DrawerParamList>();

const screenOptions: DrawerNavigationOptions = {
  drawerType: 'front',
  headerStyle: { backgroundColor: colors.primary },
  headerTintColor: colors.white,
  headerTitleStyle: { color: colors.white, fontWeight: 'bold' },
  // Replaces the default toggle in order to label it "Menú", the name the tests press it by.
  // `tintColor` is the `headerTintColor` set above.
  headerLeft: ({ tintColor }) => (
    <DrawerToggleButton tintColor={tintColor} accessibilityLabel="Menú" />
  ),
};

/** The signed-in application: one drawer, whose menu is the only way between modules. */
export function MainDrawer() {
  return (
    <Drawer.Navigator
      screenLayout={screenLayout}
      initialRouteName="Home"
      screenOptions={screenOptions}
      drawerContent={(props) => <CustomDrawerContent {...props} />}
    >
      <Drawer.Screen name="Home" component={HomeScreen} options={{ title: 'VANTORA' }} />
      <Drawer.Screen
        name="IniciarPerforacionStack"
        component={PerforacionStack}
        options={{ title: 'Actividad' }}
      />
      <Drawer.Screen
        name="HistorialStack"
        component={HistorialStack}
        options={{ title: 'Historial' }}
      />
      <Drawer.Screen
        name="PersonalEnObraStack"
        component={PersonalEnObraStack}
        options={{ title: 'Personal en Obra' }}
      />
      <Drawer.Screen
        name="MantenimientoStack"
        component={MantenimientoStack}
        options={{ title: 'Mantenimiento de equipos' }}
      />
      <Drawer.Screen name="EppStack" component={EppStack} options={{ title: 'Indicadores EPP' }} />
      <Drawer.Screen
        name="ImportarDatos"
        component={ImportarDatosScreen}
        options={{ title: 'Importar Datos' }}
      />
      <Drawer.Screen
        name="Diagnostico"
        component={DiagnosticoScreen}
        options={{ title: 'Acerca de y diagnóstico' }}
      />
    </Drawer.Navigator>
  );
}
