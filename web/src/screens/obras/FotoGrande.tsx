/*
 * Shows one photo in a modal, with a loader, an error or the image as its request proceeds. The
 * caption and the time taken come from the reference, so they are visible in all three states.
 */
import { Image, Loader, Modal, Stack, Text } from '@mantine/core';
import { formatDateTime } from '@vantora/records/timeFormat';
import type { FotoRef } from '@vantora/records/types';

import { useFoto } from '../../api/queries';
import { errorText } from '../../api/ApiError';
import { fotoAlt } from './FotoMiniatura';

/** A photo whole, with its caption and when it was taken. */
export function FotoGrande({ foto, onClose }: { foto: FotoRef; onClose(): void }) {
  // Thumbnails ask for 'miniatura' of the same id; the large size is requested once this modal
  // mounts.
  const imagen = useFoto(foto.id, 'grande');
  return (
    <Modal opened onClose={onClose} size="auto" title={foto.leyenda || 'Foto'}>
      <Stack>
        {imagen.isPending ? <Loader /> : null}
        {imagen.isError ? <Text c="red">{errorText(imagen.error)}</Text> : null}
        {imagen.data ? (
          <Image src={imagen.data} alt={fotoAlt(foto)} maw="80vw" mah="70vh" fit="contain" />
        ) : null}
        <Text size="sm">{`Leyenda: ${foto.leyenda || 'Sin leyenda'}`}</Text>
        <Text size="sm" c="dimmed">{`Tomada el ${formatDateTime(foto.tomadaEn)}`}</Text>
      </Stack>
    </Modal>
  );
}
