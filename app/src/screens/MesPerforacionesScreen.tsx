/*
 * Shows the placeholder titled for a month's drillings; of the route's parameters it reads the
 * site and not mesKey.
 */
import { PlaceholderScreen } from '@/components/PlaceholderScreen';
import type { HistorialScreenProps } from '@/navigation/types';

export function MesPerforacionesScreen({ route }: HistorialScreenProps<'MesPerforaciones'>) {
  return <PlaceholderScreen title="Perforaciones del mes" obra={route.params?.obra ?? 'Aldara'} />;
}
