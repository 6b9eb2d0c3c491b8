import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export function ImportarDatosScreen() {
  return <PlaceholderScreen title="Importar datos históricos" />;
}
