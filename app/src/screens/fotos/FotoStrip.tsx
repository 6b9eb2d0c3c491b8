/*
 * Lays thumbnails out in a horizontally scrolling row, in array order. With `onOpen`, each one is
 * wrapped in a button that hands its photo back. The photo's id is the key in both cases, so ids
 * must be unique within the list.
 */
import { Pressable, ScrollView, StyleSheet } from 'react-native';
import type { FotoRef } from '@vantora/records/types';

import { spacing } from '@/components/theme';

import { FotoThumb } from './FotoThumb';

type Props = {
  fotos: readonly FotoRef[];
  /** Opens one photo; without it the thumbnails only show. */
  onOpen?: (foto: FotoRef) => void;
};

/**
 * A missing or empty caption falls back to the 1-based place in the list: index 0 gives "Foto 1".
 */
const nameOf = (foto: FotoRef, index: number) => foto.leyenda || `Foto ${index + 1}`;

/** The photos taken so far, in one scrolling row. */
export function FotoStrip({ fotos, onOpen }: Props) {
  return (
    <ScrollView
      horizontal
      contentContainerStyle={styles.row}
      style={styles.strip}
      testID="foto-strip"
    >
      {fotos.map((foto, index) =>
        onOpen ? (
          <Pressable
            key={foto.id}
            accessibilityRole="button"
            accessibilityLabel={`Abrir ${nameOf(foto, index)}`}
            onPress={() => onOpen(foto)}
          >
            <FotoThumb foto={foto} label={nameOf(foto, index)} />
          </Pressable>
        ) : (
          <FotoThumb key={foto.id} foto={foto} label={nameOf(foto, index)} />
        ),
      )}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  strip: { marginVertical: spacing.sm },
  row: { gap: spacing.sm },
});
