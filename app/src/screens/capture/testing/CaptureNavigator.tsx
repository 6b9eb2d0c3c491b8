/*
 * Mounts the capture stack in a real navigation container, opened directly at the screen a test
 * names.
 */
import { createDrawerNavigator } from '@react-navigation/drawer';
import { NavigationContainer, type NavigationContainerRef } from '@react-navigation/native';
import { Text } from 'react-native';
import type { Ref } from 'react';

import { PerforacionStack } from '@/navigation/PerforacionStack';
import type { DrawerParamList, PerforacionStackParamList } from '@/routes/types';

/**
 * Created once at module level, since a navigator made during render would remount its screens
 * each time.
 */
const Drawer = createDrawerNavigator<DrawerParamList>();

function HomeScreen() {
  return <Text>Pantalla de inicio</Text>;
}

type Props = {
  /**
   * Passed on as the stack route's initial params, where React Navigation reads screen and params
   * as the nested target.
   */
  initial: { screen: keyof PerforacionStackParamList; params?: object };
  navRef?: Ref<NavigationContainerRef<DrawerParamList>>;
};

/** The app's capture stack inside a drawer with a home screen, for component tests. */
export function CaptureNavigator({ initial, navRef }: Props) {
  return (
    <NavigationContainer ref={navRef}>
      <Drawer.Navigator initialRouteName="IniciarPerforacionStack">
        <Drawer.Screen name="Home" component={HomeScreen} />
        <Drawer.Screen
          name="IniciarPerforacionStack"
          component={PerforacionStack}
          initialParams={initial as never}
        />
      </Drawer.Navigator>
    </NavigationContainer>
  );
}
