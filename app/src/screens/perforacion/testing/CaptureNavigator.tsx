/*
 * Mounts the drilling capture screens in a small navigation tree for component tests: a drawer
 * holding a one-line home screen and a native stack. `initial` becomes the initial params of the
 * drawer's stack entry, where React Navigation reads `screen` and `params` to choose the nested
 * route. A caller can pass `navRef` to drive the container from outside the tree.
 */
import { createDrawerNavigator } from '@react-navigation/drawer';
import { NavigationContainer, type NavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Text } from 'react-native';
import type { Ref } from 'react';

import type {
  DrawerParamList,
  PerforacionActivaParams,
  PerforacionStackParamList,
} from '@/navigation/types';
import { IniciarPerforacionScreen } from '@/screens/IniciarPerforacionScreen';
import { PerforacionScreen } from '@/screens/PerforacionScreen';

const Drawer = createDrawerNavigator<DrawerParamList>();
const Stack = createNativeStackNavigator<PerforacionStackParamList>();

/**
 * Module state that is not reset between renders, so two openings without `resumeFrom` get
 * different ids, such as `opening-1` and `opening-2`. An opening with `resumeFrom` uses that
 * record's id instead, so the same record maps to the same screen instance.
 */
let openings = 0;
/** Each opening of the drilling screen is its own instance, as in the app's stack. */
const openingId = ({ params }: { params: PerforacionActivaParams | undefined }) =>
  params?.resumeFrom?.id ?? `opening-${++openings}`;

function HomeScreen() {
  return <Text>Pantalla de inicio</Text>;
}

function CaptureStack() {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="IniciarPerforacion" component={IniciarPerforacionScreen} />
      <Stack.Screen name="PerforacionActiva" component={PerforacionScreen} getId={openingId} />
    </Stack.Navigator>
  );
}

type Props = {
  /**
   * `params` is a plain object here, so the compiler does not check it against the chosen
   * `screen`.
   */
  initial: { screen: keyof PerforacionStackParamList; params?: object };
  navRef?: Ref<NavigationContainerRef<DrawerParamList>>;
};

/** The capture screens inside a drawer with a home screen, for component tests. */
export function CaptureNavigator({ initial, navRef }: Props) {
  return (
    <NavigationContainer ref={navRef}>
      <Drawer.Navigator initialRouteName="IniciarPerforacionStack">
        <Drawer.Screen name="Home" component={HomeScreen} />
        <Drawer.Screen
          name="IniciarPerforacionStack"
          component={CaptureStack}
          initialParams={initial as never}
        />
      </Drawer.Navigator>
    </NavigationContainer>
  );
}
