/*
 * Shows one photo in a modal that is visible exactly while `foto` is defined, so the parent opens
 * and closes it through that prop. The caption is edited in local state and reaches the parent
 * only through `onGuardarLeyenda`, trimmed. The optional callbacks decide the rest: without
 * `onGuardarLeyenda` a caption is plain text, and without `onQuitar` there is no removal button.
 */
import { useEffect, useState } from 'react';
import { Image, StyleSheet, Text } from 'react-native';
import type { FotoRef } from '@vantora/records/types';

import { Button } from '@/components/Button';
import { ButtonRow } from '@/components/ButtonRow';
import { ModalShell } from '@/components/ModalShell';
import { colors, fontSize, radius, spacing } from '@/components/theme';
import { TextField } from '@/components/TextField';

import { useFotoUri } from './useFotoUri';

type Props = {
  foto: FotoRef | undefined;
  onClose: () => void;
  /** Stores a new caption; absent when the drilling may no longer be edited. */
  onGuardarLeyenda?: (leyenda: string) => void;
  saving?: boolean;
  /** "Quitar foto"; absent when the drilling may no longer be edited. */
  onQuitar?: () => void;
  removing?: boolean;
};

/** One photo large, with its time and its optional caption. */
export function FotoDialog({
  foto,
  onClose,
  onGuardarLeyenda,
  saving = false,
  onQuitar,
  removing = false,
}: Props) {
  // Undefined until the file is read, or when it is gone; the image is then left out while the
  // time and caption still show.
  const uri = useFotoUri(foto?.id);
  const [leyenda, setLeyenda] = useState('');
  // Runs whenever the `foto` object changes, so typing not yet saved is replaced by the stored
  // caption, even when a new object describes the same photo.
  useEffect(() => {
    setLeyenda(foto?.leyenda ?? '');
  }, [foto]);
  // Width over height: 400 by 300 gives about 1.33. With no photo or a height of 0 it falls back
  // to 1, which avoids dividing by zero.
  const aspect = foto && foto.alto > 0 ? foto.ancho / foto.alto : 1;
  return (
    <ModalShell
      visible={foto !== undefined}
      title="FOTO"
      onRequestClose={onClose}
      testID="dialog-foto"
      footer={
        <ButtonRow>
          <Button text="CERRAR" variant="outlined" onPress={onClose} fill />
          {onGuardarLeyenda ? (
            <Button
              text="GUARDAR"
              onPress={() => onGuardarLeyenda(leyenda.trim())}
              busy={saving}
              fill
            />
          ) : null}
        </ButtonRow>
      }
    >
      {uri ? (
        <Image
          source={{ uri }}
          style={[styles.image, { aspectRatio: aspect }]}
          accessibilityLabel={foto?.leyenda || 'Foto'}
          resizeMode="contain"
        />
      ) : null}
      {foto ? (
        <Text style={styles.when}>{`Tomada: ${new Date(foto.tomadaEn).toLocaleString()}`}</Text>
      ) : null}
      {onGuardarLeyenda ? (
        <TextField
          label="Leyenda (opcional)"
          value={leyenda}
          onChangeText={setLeyenda}
          placeholder="Describa la foto..."
          maxLength={200}
        />
      ) : foto?.leyenda ? (
        <Text style={styles.leyenda}>{foto.leyenda}</Text>
      ) : null}
      {onQuitar ? (
        <Button
          text="Quitar foto"
          icon="trash-outline"
          variant="text"
          tone="danger"
          onPress={onQuitar}
          busy={removing}
          testID="foto-quitar"
        />
      ) : null}
    </ModalShell>
  );
}

const styles = StyleSheet.create({
  image: { width: '100%', borderRadius: radius.sm, backgroundColor: colors.pressed },
  when: { fontSize: fontSize.small, color: colors.textMuted, marginVertical: spacing.sm },
  leyenda: { fontSize: fontSize.body, color: colors.text },
});
