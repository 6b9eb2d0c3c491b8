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
