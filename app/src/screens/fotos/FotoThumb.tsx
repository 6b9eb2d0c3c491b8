import { Image, StyleSheet, View } from 'react-native';
import type { FotoRef } from '@vantora/records/types';

import { colors, radius } from '@/components/theme';

import { useFotoUri } from './useFotoUri';

type Props = { foto: FotoRef; label: string };

/** One kept photo, small; an empty square while its file is read, or when it is gone. */
export function FotoThumb({ foto, label }: Props) {
  const uri = useFotoUri(foto.id);
  return uri ? (
    <Image
      source={{ uri }}
      style={styles.thumb}
      accessibilityLabel={label}
      testID={`foto-thumb-${foto.id}`}
    />
  ) : (
    <View style={styles.thumb} />
  );
}

const styles = StyleSheet.create({
  thumb: { width: 72, height: 72, borderRadius: radius.sm, backgroundColor: colors.pressed },
});
