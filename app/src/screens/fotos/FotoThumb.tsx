import { useEffect, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import type { FotoRef } from '@vantora/records/types';

import { colors, radius } from '@/components/theme';
import { log } from '@/lib/log';
import { fotoFiles } from '@/platform/fotos/fotoFiles';

type Props = { foto: FotoRef; label: string };

/** One kept photo, small; an empty square while its file is read, or when it is gone. */
export function FotoThumb({ foto, label }: Props) {
  const [uri, setUri] = useState<string | undefined>(undefined);
  useEffect(() => {
    let active = true;
    fotoFiles.uri(foto.id).then(
      (found) => {
        if (active) setUri(found);
      },
      (error: unknown) => log.warn('A photo could not be read', error),
    );
    return () => {
      active = false;
    };
  }, [foto.id]);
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
