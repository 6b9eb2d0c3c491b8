import { PlaceholderScreen } from '@/components/PlaceholderScreen';
import type { PersonalScreenProps } from '@/navigation/types';

export function PersonalEnObraScreen({ route }: PersonalScreenProps<'PersonalEnObraList'>) {
  return <PlaceholderScreen title="Editar Personal" obra={route.params?.obra ?? 'Aldara'} />;
}
