import { PlaceholderScreen } from '@/components/PlaceholderScreen';
import type { PersonalScreenProps } from '@/navigation/types';
import { OBRAS } from '@/storage/vocabularies';

export function LlamarAsistenciaScreen({ route }: PersonalScreenProps<'LlamarAsistencia'>) {
  return <PlaceholderScreen title="Llamar Asistencia" obra={route.params?.obra ?? OBRAS[0]} />;
}
