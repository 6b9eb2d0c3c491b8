/*
 * Draws the shared placeholder under the title "Disponibilidad", without loading data.
 */
import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export function MantenimientoDisponibilidadScreen() {
  return <PlaceholderScreen title="Disponibilidad" />;
}
