import type { ParteBody, ParteSaveResult } from '@vantora/contract';
import { signedSetFingerprint, recordContentHash } from '@vantora/records/signedSet';
import type { RegistroFirmado } from '@vantora/records/signedSet';

import { ApiError, callOrQueue } from '@/api/client';
import type { SessionUser } from '@/auth/types';
import { isDemoPerforacionId } from '@/demo/demoIds';
import { diaDePerforacion } from '@/lib/diaDePerforacion';
import { getParte, removeParte, saveParte, type ParteLocal } from '@/storage/partes';
import { getAsistencias, getPerforaciones } from '@/storage/workSiteStore';

import { parteLocal } from './parteLocal';

/**
 * The records of the day as the backend holds them: the site's drillings
 * started that day (demo records never reach the backend) and its attendance
 * sheet, each with the content hash of the body the device sends for it.
 */
export async function registrosDelDia(obra: string, fecha: string): Promise<RegistroFirmado[]> {
  const perforaciones = (await getPerforaciones(obra)).filter(
    (p) => p && diaDePerforacion(p.fechaInicio) === fecha && !isDemoPerforacionId(p.id),
  );
  const hoja = (await getAsistencias(obra)).find((h) => h?.fecha === fecha);
  return [
    ...perforaciones.map((p) => ({
      tipo: 'perforacion' as const,
      id: p.id,
      hash: recordContentHash(p),
    })),
    ...(hoja
      ? [{ tipo: 'asistencia' as const, id: hoja.id, hash: recordContentHash({ ...hoja, obra }) }]
      : []),
  ];
}

const enc = encodeURIComponent;

/**
 * Signs a day of the site: the sign-off is stored on the device first (which
 * locks the day's records here), then sent; without a connection it waits in
 * the offline queue. A day the backend had already signed keeps the backend's
 * sign-off; a refusal takes the device's back and is passed on.
 */
export async function firmarParte(input: {
  obra: string;
  fecha: string;
  user: Pick<SessionUser, 'username' | 'nombre' | 'rol'>;
  observacion: string;
  now?: Date;
}): Promise<ParteLocal> {
  const { obra, fecha, user } = input;
  const existing = await getParte(obra, fecha);
  if (existing?.estado === 'firmado') return existing;
  const registros = await registrosDelDia(obra, fecha);
  const observacion = input.observacion.trim();
  const body: ParteBody = {
    firmadoEn: (input.now ?? new Date()).toISOString(),
    registros,
    ...(observacion ? { observacion } : {}),
  };
  const local: ParteLocal = {
    obra,
    fecha,
    estado: 'firmado',
    firmante: { usuario: user.username, nombre: user.nombre, rol: user.rol },
    firmadoEn: body.firmadoEn,
    observacion: observacion || null,
    registros,
    huella: signedSetFingerprint(registros),
    reapertura: existing?.reapertura ?? null,
  };
  await saveParte(local);
  try {
    const answer = await callOrQueue<ParteSaveResult>(
      'PUT',
      `/partes/${enc(obra)}/${enc(fecha)}`,
      body,
    );
    if (!answer) return local;
    const kept = parteLocal(answer.parte);
    await saveParte(kept);
    return kept;
  } catch (error) {
    if (error instanceof ApiError && error.offline) return local;
    if (existing) await saveParte(existing);
    else await removeParte(obra, fecha);
    throw error;
  }
}
