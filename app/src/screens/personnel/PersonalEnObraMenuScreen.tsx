import { PlaceholderScreen } from '@/components/PlaceholderScreen';
import type { PersonalScreenProps } from '@/navigation/types';
import { OBRAS } from '@/storage/vocabularies';

export function PersonalEnObraMenuScreen({ route }: PersonalScreenProps<'PersonalEnObraMenu'>) {
  return <PlaceholderScreen title="Personal en Obra" obra={route.params?.obra ?? OBRAS[0]} />;
}
