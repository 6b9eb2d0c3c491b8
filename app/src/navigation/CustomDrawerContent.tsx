import { DrawerContentScrollView, DrawerItem, type DrawerContentComponentProps } from '@react-navigation/drawer';

import { useAuth } from '@/auth/useAuth';

/** Drawer menu. */
export function CustomDrawerContent(props: DrawerContentComponentProps) {
  const { logout } = useAuth();
  return (
    <DrawerContentScrollView {...props}>
      <DrawerItem label="Inicio" onPress={() => props.navigation.navigate('Home')} />
      <DrawerItem label="Cerrar sesión" onPress={() => void logout()} />
    </DrawerContentScrollView>
  );
}
