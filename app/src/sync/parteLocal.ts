/*
 * Copies a backend sign-off field by field into the stored shape, so a field added to `Parte` is
 * not kept until it is listed here.
 */
import type { Parte } from '@vantora/contract';

import type { ParteLocal } from '@/storage/partes';

/** The backend's sign-off as the device keeps it. */
export function parteLocal(parte: Parte): ParteLocal {
  return {
    obra: parte.obra,
    fecha: parte.fecha,
    estado: parte.estado,
    firmante: parte.firmante,
    firmadoEn: parte.firmadoEn,
    observacion: parte.observacion,
    registros: parte.registros,
    huella: parte.huella,
    id: parte.id,
    reapertura: parte.reapertura,
  };
}
