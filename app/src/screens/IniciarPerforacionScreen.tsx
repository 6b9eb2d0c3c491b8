/*
 * Shows the placeholder titled for starting an activity, with "Aldara" standing in when the route
 * names no site.
 */
import { PlaceholderScreen } from '@/components/PlaceholderScreen';
import type { PerforacionScreenProps } from '@/navigation/types';

export function IniciarPerforacionScreen({ route }: PerforacionScreenProps<'IniciarPerforacion'>) {
  return <PlaceholderScreen title="Iniciar Actividad" obra={route.params?.obra ?? 'Aldara'} />;
}
