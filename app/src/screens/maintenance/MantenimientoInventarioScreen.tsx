/*
 * Draws the shared placeholder under the title "Inventario", without loading data.
 */
import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export function MantenimientoInventarioScreen() {
  return <PlaceholderScreen title="Inventario" />;
}
