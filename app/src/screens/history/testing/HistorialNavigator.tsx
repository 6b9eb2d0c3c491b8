/*
 * Builds a small copy of the app's navigation for tests: a drawer holding the real history stack
 * and a capture stack whose only screen is a probe. A test picks role and starting screen, and the
 * auth context is filled directly, without a login. Resuming a drilling from the history can thus
 * cross to the other stack, where the probe prints the parameters it received as JSON for the test
 * to read.
 */
import { createDrawerNavigator } from '@react-navigation/drawer';
import { NavigationContainer, type NavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { Ref } from 'react';
import { Text, View } from 'react-native';

import { AuthContext } from '@/auth/AuthContext';
import type { Rol } from '@/auth/types';
import type {
  DrawerParamList,
  HistorialStackParamList,
  PerforacionScreenProps,
  PerforacionStackParamList,
} from '@/routes/types';
import { DetallePerforacionScreen } from '@/screens/history/DetallePerforacionScreen';
import { HistorialMesesScreen } from '@/screens/history/HistorialMesesScreen';
import { MesPerforacionesScreen } from '@/screens/history/MesPerforacionesScreen';
import { ParteDiarioScreen } from '@/screens/partes/ParteDiarioScreen';
import { signedInAs } from '@/test/signedInAs';

const Drawer = createDrawerNavigator<DrawerParamList>();
const Historial = createNativeStackNavigator<HistorialStackParamList>();
const Capture = createNativeStackNavigator<PerforacionStackParamList>();

/** Stands in for the live drilling screen: shows what a resume hands it. */
function ResumeProbe({ route }: PerforacionScreenProps<'PerforacionActiva'>) {
  const p = route.params;
  // The first text replaces the whole record with "record" and its id, so the other parameters can
  // be compared without it; the second holds the full record. `JSON.stringify` drops undefined
  // properties, so without a record the first text has no `resumeFrom` key and the second is
  // empty.
  return (
    <View>
      <Text testID="probe-params">
        {JSON.stringify({
          ...p,
          resumeFrom: p.resumeFrom ? `record ${p.resumeFrom.id}` : undefined,
        })}
      </Text>
      <Text testID="probe-record">{JSON.stringify(p.resumeFrom)}</Text>
    </View>
  );
}

/**
 * Headers are hidden because the screens draw their own, and a second header would add its own
 * title and back button to the queries.
 */
function HistorialScreens() {
  return (
    <Historial.Navigator screenOptions={{ headerShown: false }}>
      <Historial.Screen name="HistorialMeses" component={HistorialMesesScreen} />
      <Historial.Screen name="MesPerforaciones" component={MesPerforacionesScreen} />
      <Historial.Screen name="DetallePerforacion" component={DetallePerforacionScreen} />
      <Historial.Screen name="ParteDiario" component={ParteDiarioScreen} />
    </Historial.Navigator>
  );
}

/**
 * Route names here and in the drawer must match those the history screens navigate to, or a resume
 * would not reach the probe.
 */
function CaptureStack() {
  return (
    <Capture.Navigator screenOptions={{ headerShown: false }}>
      <Capture.Screen name="PerforacionActiva" component={ResumeProbe} />
    </Capture.Navigator>
  );
}

type Props = {
  rol: Rol;
  /**
   * The nested form of React Navigation: the drawer passes it as parameters of its history entry,
   * and the inner stack opens `screen` with `params`. The named screen becomes the stack's first
   * route, with no month list beneath it unless the test starts there.
   */
  initial: { screen: keyof HistorialStackParamList; params?: object };
  /**
   * Gives a test direct access to the container, for navigating or reading the route from outside
   * the screens.
   */
  navRef?: Ref<NavigationContainerRef<DrawerParamList>>;
};

/** The history screens in a drawer, signed in with the given role, for component tests. */
export function HistorialNavigator({ rol, initial, navRef }: Props) {
  const auth = signedInAs(rol);
  return (
    <AuthContext.Provider value={auth}>
      <NavigationContainer ref={navRef}>
        <Drawer.Navigator initialRouteName="HistorialStack">
          <Drawer.Screen
            name="HistorialStack"
            component={HistorialScreens}
            initialParams={initial as never}
          />
          <Drawer.Screen name="IniciarPerforacionStack" component={CaptureStack} />
        </Drawer.Navigator>
      </NavigationContainer>
    </AuthContext.Provider>
  );
}
