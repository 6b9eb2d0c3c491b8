import type { TipoFoto } from '../db/schema.js';

/** The image as sent, or the small copy the office lists show (always JPEG). */
export type FotoVariant = 'original' | 'miniatura';

export type FotoKey = { id: string; variant: FotoVariant; tipo: TipoFoto };

/**
 * Where photo images are kept, by id (the SHA-256 of the bytes): files in the
 * data folder or an S3-compatible bucket. A put of a key already held leaves
 * the same bytes in place, so two puts of one key may run at once.
 */
export type FotoStore = {
  has(key: FotoKey): Promise<boolean>;
  put(key: FotoKey, bytes: Buffer): Promise<void>;
  /** The bytes, or undefined when the store has none under that key. */
  get(key: FotoKey): Promise<Buffer | undefined>;
};

/** `ab/cd/{id}.jpg`: two levels of folders from the id keep each folder small. */
export function fotoObjectName(key: FotoKey): string {
  const extension =
    key.variant === 'miniatura' ? 'miniatura.jpg' : key.tipo === 'image/png' ? 'png' : 'jpg';
  return `${key.id.slice(0, 2)}/${key.id.slice(2, 4)}/${key.id}.${extension}`;
}
