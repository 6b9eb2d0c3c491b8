import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export function MantenimientoMenuScreen() {
  return <PlaceholderScreen title="Mantenimiento de equipos" />;
}
