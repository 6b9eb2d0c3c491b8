import { ScrollView, StyleSheet } from 'react-native';
import type { FotoRef } from '@vantora/records/types';

import { spacing } from '@/components/theme';

import { FotoThumb } from './FotoThumb';

/** The photos taken so far, in one scrolling row. */
export function FotoStrip({ fotos }: { fotos: readonly FotoRef[] }) {
  return (
    <ScrollView
      horizontal
      contentContainerStyle={styles.row}
      style={styles.strip}
      testID="foto-strip"
    >
      {fotos.map((foto, index) => (
        <FotoThumb key={foto.id} foto={foto} label={foto.leyenda || `Foto ${index + 1}`} />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  strip: { marginVertical: spacing.sm },
  row: { gap: spacing.sm },
});
