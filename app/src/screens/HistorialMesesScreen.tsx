/*
 * Shows the placeholder titled for the drilling history, with "Aldara" as the site when the route
 * has no parameters.
 */
import { PlaceholderScreen } from '@/components/PlaceholderScreen';
import type { HistorialScreenProps } from '@/navigation/types';

export function HistorialMesesScreen({ route }: HistorialScreenProps<'HistorialMeses'>) {
  return (
    <PlaceholderScreen title="Historial de perforaciones" obra={route.params?.obra ?? 'Aldara'} />
  );
}
