/*
 * Draws the shared placeholder under the title "ACPM", without loading data.
 */
import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export function MantenimientoAcpmScreen() {
  return <PlaceholderScreen title="ACPM" />;
}
