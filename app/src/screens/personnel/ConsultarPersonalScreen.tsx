import { PlaceholderScreen } from '@/components/PlaceholderScreen';
import type { PersonalScreenProps } from '@/navigation/types';
import { OBRAS } from '@/storage/vocabularies';

export function ConsultarPersonalScreen({ route }: PersonalScreenProps<'ConsultarPersonal'>) {
  return <PlaceholderScreen title="Consultar Personal" obra={route.params?.obra ?? OBRAS[0]} />;
}
