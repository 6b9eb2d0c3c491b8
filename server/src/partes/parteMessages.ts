/** The Spanish messages of the sign-off answers. */
export const PARTE_MESSAGES = {
  daySigned: 'El parte de este día ya fue firmado.',
  notFound: 'El parte no existe.',
  notSigned: 'El parte de este día no está firmado.',
  signRefused: 'Solo supervisores y administradores pueden firmar el parte diario.',
  rangeTooLong: 'El rango de días es demasiado largo (máximo 366 días).',
  rangeReversed: 'La fecha "desde" es posterior a "hasta".',
} as const;
