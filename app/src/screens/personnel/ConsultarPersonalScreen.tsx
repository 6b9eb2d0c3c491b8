import { PlaceholderScreen } from '@/components/PlaceholderScreen';
import type { PersonalScreenProps } from '@/navigation/types';

export function ConsultarPersonalScreen({ route }: PersonalScreenProps<'ConsultarPersonal'>) {
  return <PlaceholderScreen title="Consultar Personal" obra={route.params?.obra ?? 'Aldara'} />;
}
