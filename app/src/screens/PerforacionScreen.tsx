/*
 * Shows the placeholder titled for the active drilling, reading just the site from the route's
 * parameters, or "Aldara" without one.
 */
import { PlaceholderScreen } from '@/components/PlaceholderScreen';
import type { PerforacionScreenProps } from '@/navigation/types';

export function PerforacionScreen({ route }: PerforacionScreenProps<'PerforacionActiva'>) {
  return <PlaceholderScreen title="Perforación activa" obra={route.params?.obra ?? 'Aldara'} />;
}
