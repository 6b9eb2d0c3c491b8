import { PlaceholderScreen } from '@/components/PlaceholderScreen';
import type { PersonalScreenProps } from '@/navigation/types';

export function LlamarAsistenciaScreen({ route }: PersonalScreenProps<'LlamarAsistencia'>) {
  return <PlaceholderScreen title="Llamar Asistencia" obra={route.params?.obra ?? 'Aldara'} />;
}
