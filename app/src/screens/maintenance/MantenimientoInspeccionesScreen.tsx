/*
 * Draws the shared placeholder under the title "Inspecciones", without loading data.
 */
import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export function MantenimientoInspeccionesScreen() {
  return <PlaceholderScreen title="Inspecciones" />;
}
