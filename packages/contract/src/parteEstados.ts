/** A day's sign-off as the office lists it. */
export const ESTADOS_PARTE = ['sin firmar', 'firmado', 'reabierto'] as const;
export type EstadoParte = (typeof ESTADOS_PARTE)[number];

/** The error a revision of a record of a signed day is refused with (423). */
export const DAY_SIGNED = 'DAY_SIGNED';

/** What marks a record received for a day after that day was signed. */
export const DESPUES_DE_FIRMA = 'Después de la firma';

/** Most records one day's sign-off may list. */
export const MAX_REGISTROS_FIRMADOS = 2000;
/** Longest observation of a sign-off, and reason of a reopening (characters). */
export const MAX_OBSERVACION = 1000;
