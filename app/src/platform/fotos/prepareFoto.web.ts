import { FOTO_QUALITY, fotoSize } from './fotoSize';
import { NotAnImageError } from './NotAnImageError';
import type { PrepareFoto } from './types';

async function decode(blob: Blob): Promise<ImageBitmap> {
  try {
    return await createImageBitmap(blob, { imageOrientation: 'from-image' });
  } catch (error) {
    throw new NotAnImageError(error);
  }
}

function encode(canvas: HTMLCanvasElement): Promise<Blob> {
  return new Promise((resolve, reject) => {
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('The photo could not be encoded'))),
      'image/jpeg',
      FOTO_QUALITY,
    );
  });
}

/**
 * Decodes with the orientation tag applied, draws on a canvas at the kept
 * size and encodes the canvas as JPEG: the new file holds pixels only.
 */
export const prepareFoto: PrepareFoto = async (picked) => {
  if (picked.kind !== 'blob') throw new NotAnImageError();
  const bitmap = await decode(picked.blob);
  try {
    const { ancho, alto } = fotoSize(bitmap.width, bitmap.height);
    const canvas = document.createElement('canvas');
    canvas.width = ancho;
    canvas.height = alto;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('No 2D canvas in this browser');
    context.imageSmoothingQuality = 'high';
    // JPEG has no transparency: a transparent image (a PNG) is laid on white, not black.
    context.fillStyle = '#ffffff';
    context.fillRect(0, 0, ancho, alto);
    context.drawImage(bitmap, 0, 0, ancho, alto);
    const jpeg = await encode(canvas);
    return { bytes: new Uint8Array(await jpeg.arrayBuffer()), ancho, alto };
  } finally {
    bitmap.close();
  }
};
