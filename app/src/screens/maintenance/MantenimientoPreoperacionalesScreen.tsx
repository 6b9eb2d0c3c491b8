/*
 * Draws the shared placeholder under the title "Preoperacionales", without loading data.
 */
import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export function MantenimientoPreoperacionalesScreen() {
  return <PlaceholderScreen title="Preoperacionales" />;
}
