/** Keys of the work-site store. A site's keys hold its name verbatim, spaces included. */

export const OBRAS_LIST_KEY = 'obras-list';
export const OBRAS_MAP_KEY = 'obras-map';
export const SEEDED_KEY = 'vt-seeded:v3';

export const PERFORACIONES_PREFIX = 'perforaciones:';
export const ACTIVIDADES_PREFIX = 'actividades:';
export const PERSONAL_PREFIX = 'personal:';
export const ASISTENCIA_PREFIX = 'asistencia:';

export const perforacionesKey = (obra: string) => `${PERFORACIONES_PREFIX}${obra}`;
export const actividadesKey = (obra: string) => `${ACTIVIDADES_PREFIX}${obra}`;
export const personalKey = (obra: string) => `${PERSONAL_PREFIX}${obra}`;
export const asistenciaKey = (obra: string) => `${ASISTENCIA_PREFIX}${obra}`;

/** The drilling being captured on a site, kept until it is saved (at most one per site). */
export const BORRADOR_PREFIX = 'perforacion-en-curso:';
export const borradorKey = (obra: string) => `${BORRADOR_PREFIX}${obra}`;
