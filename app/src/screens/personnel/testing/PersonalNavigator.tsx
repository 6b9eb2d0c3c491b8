import { createDrawerNavigator } from '@react-navigation/drawer';
import { NavigationContainer } from '@react-navigation/native';

import { AuthContext } from '@/auth/AuthContext';
import type { Rol } from '@/auth/types';
import { PersonalEnObraStack } from '@/navigation/PersonalEnObraStack';
import type { DrawerParamList, PersonalEnObraStackParamList } from '@/routes/types';
import { signedInAs } from '@/test/signedInAs';

const Drawer = createDrawerNavigator<DrawerParamList>();

type Props = {
  rol: Rol;
  /** The screens open at start, bottom first (the menu under a screen, say). */
  screens: (keyof PersonalEnObraStackParamList)[];
  obra?: string;
  /** More parameters of the top screen (the query's filters, say). */
  params?: Record<string, string>;
};

/** The personnel stack in a drawer, signed in with the given role, for component tests. */
export function PersonalNavigator({ rol, screens, obra = 'Aldara', params }: Props) {
  const auth = signedInAs(rol);
  const initialState = {
    routes: [
      {
        name: 'PersonalEnObraStack',
        state: {
          index: screens.length - 1,
          routes: screens.map((name, i) => ({
            name,
            params: i === screens.length - 1 ? { obra, ...params } : { obra },
          })),
        },
      },
    ],
  };
  return (
    <AuthContext.Provider value={auth}>
      <NavigationContainer initialState={initialState as never}>
        <Drawer.Navigator>
          <Drawer.Screen name="PersonalEnObraStack" component={PersonalEnObraStack} />
        </Drawer.Navigator>
      </NavigationContainer>
    </AuthContext.Provider>
  );
}
