import { Image, Skeleton, Text, UnstyledButton } from '@mantine/core';
import type { FotoRef } from '@vantora/records/types';

import { ApiError } from '../../api/ApiError';
import { useFoto } from '../../api/queries';

/** The size the thumbnails take in the office, in CSS pixels. */
export const MINIATURA_CSS_PX = 120;

/** What an image of the photo says to a reader of the page. */
export const fotoAlt = (foto: FotoRef) => (foto.leyenda ? `Foto: ${foto.leyenda}` : 'Foto');

/** One photo's thumbnail, which opens it large. */
export function FotoMiniatura({ foto, onOpen }: { foto: FotoRef; onOpen(): void }) {
  const imagen = useFoto(foto.id, 'miniatura');
  const size = { w: MINIATURA_CSS_PX, h: MINIATURA_CSS_PX };
  if (imagen.isPending) return <Skeleton {...size} radius="sm" />;
  if (imagen.isError) {
    return (
      <Text {...size} size="xs" c="dimmed" ta="center">
        {imagen.error instanceof ApiError && imagen.error.status === 404
          ? 'Foto aún no recibida'
          : 'No se pudo cargar la foto'}
      </Text>
    );
  }
  return (
    <UnstyledButton onClick={onOpen} aria-label={`Abrir ${fotoAlt(foto).toLowerCase()}`}>
      <Image src={imagen.data} alt={fotoAlt(foto)} {...size} fit="cover" radius="sm" />
    </UnstyledButton>
  );
}
