import type { NavigationProp } from '@react-navigation/native';

import type { BorradorPerforacion } from '@/storage/workSiteStore';

import type { DrawerParamList } from './types';

/** Opens the live screen on a site's draft, from anywhere in the drawer ("Continuar"). */
export function openBorrador(
  navigation: Pick<NavigationProp<DrawerParamList>, 'navigate'>,
  borrador: BorradorPerforacion,
) {
  navigation.navigate('IniciarPerforacionStack', {
    screen: 'PerforacionActiva',
    params: { obra: borrador.obra, borrador },
  });
}
