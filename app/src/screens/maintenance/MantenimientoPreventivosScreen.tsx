/*
 * Draws the shared placeholder under the title "Preventivos", without loading data.
 */
import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export function MantenimientoPreventivosScreen() {
  return <PlaceholderScreen title="Preventivos" />;
}
