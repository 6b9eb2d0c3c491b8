import { PlaceholderScreen } from '@/components/PlaceholderScreen';
import type { PersonalScreenProps } from '@/navigation/types';
import { OBRAS } from '@/storage/vocabularies';

export function PersonalEnObraScreen({ route }: PersonalScreenProps<'PersonalEnObraList'>) {
  return <PlaceholderScreen title="Editar Personal" obra={route.params?.obra ?? OBRAS[0]} />;
}
