/*
 * Draws the shared placeholder under the title "Horómetros", without loading data.
 */
import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export function MantenimientoHorometrosScreen() {
  return <PlaceholderScreen title="Horómetros" />;
}
