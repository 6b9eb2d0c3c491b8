/*
 * Draws the shared placeholder under the title "Aceites", without loading data.
 */
import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export function MantenimientoAceitesScreen() {
  return <PlaceholderScreen title="Aceites" />;
}
