/*
 * Shows the placeholder titled for a drilling's detail, passing the route's site or "Aldara" when
 * it has none.
 */
import { PlaceholderScreen } from '@/components/PlaceholderScreen';
import type { HistorialScreenProps } from '@/navigation/types';

export function DetallePerforacionScreen({ route }: HistorialScreenProps<'DetallePerforacion'>) {
  return <PlaceholderScreen title="Detalle de perforación" obra={route.params?.obra ?? 'Aldara'} />;
}
