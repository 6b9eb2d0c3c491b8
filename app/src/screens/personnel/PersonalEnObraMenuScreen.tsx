import { PlaceholderScreen } from '@/components/PlaceholderScreen';
import type { PersonalScreenProps } from '@/navigation/types';

export function PersonalEnObraMenuScreen({ route }: PersonalScreenProps<'PersonalEnObraMenu'>) {
  return <PlaceholderScreen title="Personal en Obra" obra={route.params?.obra ?? 'Aldara'} />;
}
