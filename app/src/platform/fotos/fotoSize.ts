/** The longest side a kept photo may have, in pixels. */
export const FOTO_LONG_SIDE = 1600;

/** The JPEG quality photos are encoded with. */
export const FOTO_QUALITY = 0.7;

/** The size of an image of `width` × `height` scaled down (never up) to fit `FOTO_LONG_SIDE`. */
export function fotoSize(width: number, height: number): { ancho: number; alto: number } {
  const scale = Math.min(1, FOTO_LONG_SIDE / Math.max(width, height));
  return {
    ancho: Math.max(1, Math.round(width * scale)),
    alto: Math.max(1, Math.round(height * scale)),
  };
}
