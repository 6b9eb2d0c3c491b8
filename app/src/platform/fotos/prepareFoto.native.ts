import { File } from 'expo-file-system';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import { FOTO_QUALITY, fotoSize } from './fotoSize';
import { NotAnImageError } from './NotAnImageError';
import type { PrepareFoto } from './types';

/**
 * expo-image-manipulator decodes the image upright (its orientation applied)
 * and writes a new JPEG without the original's metadata; the temporary file
 * it writes is read and removed.
 */
export const prepareFoto: PrepareFoto = async (picked) => {
  if (picked.kind !== 'uri') throw new NotAnImageError();
  let decoded;
  try {
    decoded = await ImageManipulator.manipulate(picked.uri).renderAsync();
  } catch (error) {
    throw new NotAnImageError(error);
  }
  const { ancho, alto } = fotoSize(decoded.width, decoded.height);
  // The decoded image is scaled as it is, without reading the file again.
  const resized =
    ancho === decoded.width && alto === decoded.height
      ? decoded
      : await ImageManipulator.manipulate(decoded)
          .resize({ width: ancho, height: alto })
          .renderAsync();
  const saved = await resized.saveAsync({ compress: FOTO_QUALITY, format: SaveFormat.JPEG });
  const file = new File(saved.uri);
  try {
    return { bytes: await file.bytes(), ancho: saved.width, alto: saved.height };
  } finally {
    try {
      file.delete();
    } catch {
      // A temporary file of the cache folder: the system clears it in time.
    }
  }
};
