/**
 * Fixed Spanish texts for photo failures, kept as literal types the compiler treats as read-only.
 */
export const FOTO_MESSAGES = {
  notFound: 'La foto no existe.',
  perforacionNotFound: 'La perforación no existe.',
  hashMismatch: 'El contenido de la foto no coincide con su id.',
  notAnImage: 'El archivo no es una imagen.',
  unreadable: 'La imagen guardada no se puede leer.',
} as const;
