import { FOTOS_MAX, type FotoRef } from '@vantora/records/types';

import { isStoreFull } from '@/lib/storeFull';
import { fotoDigest } from '@/platform/fotos/fotoDigest';
import { fotoFiles } from '@/platform/fotos/fotoFiles';
import { NotAnImageError } from '@/platform/fotos/NotAnImageError';
import { prepareFoto } from '@/platform/fotos/prepareFoto';
import type { PickedFoto } from '@/platform/fotos/types';

export const FOTOS_MAX_MESSAGE = `Máximo ${FOTOS_MAX} fotos por perforación.`;
export const NOT_AN_IMAGE_MESSAGE = 'El archivo no es una imagen.';
export const NO_SPACE_FOTO_MESSAGE = 'No hay espacio para guardar la foto.';

/** A photo the app will not keep, with the text that tells the user why. */
export class FotoRefusedError extends Error {
  constructor(message: string, cause?: unknown) {
    super(message, { cause });
    this.name = 'FotoRefusedError';
  }
}

/** Refuses a new photo when the drilling already holds `held` (at the bound). */
export function checkFotoRoom(held: number): void {
  if (held >= FOTOS_MAX) throw new FotoRefusedError(FOTOS_MAX_MESSAGE);
}

export type KeepFotoOptions = {
  /** Photos the drilling holds already, the incident dialog's unsaved ones included. */
  held: number;
  novedadId?: string;
  leyenda?: string;
  /** The time it is taken, as a stored time. */
  tomadaEn: string;
};

/**
 * Resizes the chosen image, names it by the SHA-256 of the kept bytes and
 * writes its file; resolves with the reference the drilling keeps. Refusals
 * (`FotoRefusedError`) leave nothing behind.
 */
export async function keepFoto(picked: PickedFoto, options: KeepFotoOptions): Promise<FotoRef> {
  checkFotoRoom(options.held);
  let image;
  try {
    image = await prepareFoto(picked);
  } catch (error) {
    if (error instanceof NotAnImageError) throw new FotoRefusedError(NOT_AN_IMAGE_MESSAGE, error);
    throw error;
  }
  const id = await fotoDigest(image.bytes);
  try {
    await fotoFiles.save(id, image.bytes);
  } catch (error) {
    if (isStoreFull(error)) throw new FotoRefusedError(NO_SPACE_FOTO_MESSAGE, error);
    throw error;
  }
  const ref: FotoRef = {
    id,
    tomadaEn: options.tomadaEn,
    leyenda: options.leyenda ?? '',
    ancho: image.ancho,
    alto: image.alto,
    bytes: image.bytes.byteLength,
  };
  if (options.novedadId !== undefined) ref.novedadId = options.novedadId;
  return ref;
}
