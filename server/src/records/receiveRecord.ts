import type { Rol } from '@vantora/contract';
import type { Kysely } from 'kysely';

import type { Database } from '../db/schema.js';
import { daySignedError, isAnyDaySigned } from '../partes/parteStore.js';
import { contentHash } from './canonicalJson.js';
import { mergeAsistencia, personalIdsOf } from './mergeAsistencia.js';
import {
  appendConflict,
  appendRevision,
  currentContent,
  DELETED,
  insertFirst,
  lockCurrent,
  readCurrent,
  revisionWithHash,
  type Columns,
  type CurrentRow,
  type RecordKey,
  type Sender,
} from './recordStore.js';
import { localDayFormatter } from './monthRange.js';
import { decideRevision, type CurrentVersion } from './revisionRules.js';
import { rosterCedulas } from './rosterPersons.js';

export type ReceiveInput = {
  key: RecordKey;
  registro: Record<string, unknown>;
  columns: Columns;
  sender: Sender;
  rol: Rol;
  /** See IncomingVersion.base in revisionRules.ts. */
  base: string | null | undefined;
  /**
   * The site's time zone, which tells a drilling's local day: a drilling or
   * an attendance sheet of a signed day takes no revision, and arrives new
   * marked as received after the signature.
   */
  timeZone?: string;
};

const dayFormatters = new Map<string, (instant: number) => string>();

/** The local day of a drilling's start, or an attendance sheet's day; null for the others. */
function dayOf(
  input: ReceiveInput,
  fechaInicio: number | null | undefined,
  fecha: string | null | undefined,
): string | null {
  const { timeZone } = input;
  if (timeZone === undefined) return null;
  if (input.key.tipo === 'asistencia') return fecha ?? null;
  if (input.key.tipo !== 'perforacion' || fechaInicio == null) return null;
  let format = dayFormatters.get(timeZone);
  if (!format) {
    format = localDayFormatter(timeZone);
    dayFormatters.set(timeZone, format);
  }
  return format(Number(fechaInicio));
}

export type Received =
  | {
      outcome: 'saved';
      revision: number;
      changed: boolean;
      hash: string;
      /** The merged sheet, now current, when the sheet sent met another version. */
      merged?: Record<string, unknown>;
    }
  | {
      outcome: 'conflict';
      current: { revision: number; enviadoPor: string; recibidoEn: number; hash: string };
      revisionConflicto: number;
    }
  | { outcome: 'forbidden' };

function currentVersion(row: CurrentRow): CurrentVersion {
  return {
    revision: row.revision,
    hash: row.hash,
    deleted: row.hash === DELETED,
    creadoPor: row.creado_por,
    enviadoPor: row.enviado_por,
    dispositivo: row.dispositivo,
    guardadoEn: row.guardado_en ?? row.recibido_en,
  };
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/**
 * Keeps a version a device sent, by the rules of revisionRules.ts: a new
 * revision, nothing (the same content again), a conflict kept aside, or for
 * an attendance sheet a merge with the current one. One transaction, which
 * holds the record's row lock throughout.
 */
export function receiveRecord(db: Kysely<Database>, input: ReceiveInput): Promise<Received> {
  const { key, registro, columns, sender } = input;
  const hash = contentHash(registro);
  const contenido = JSON.stringify(registro);
  return db.transaction().execute(async (trx): Promise<Received> => {
    const incomingDay = dayOf(input, columns.fechaInicio, columns.fecha);
    // A maintenance record belongs to no site, so to no signed day.
    const signedDays = async (days: (string | null)[]) =>
      'obraId' in key &&
      isAnyDaySigned(
        trx,
        key.obraId,
        days.filter((d): d is string => d !== null),
      );
    // Most records arrive once, as new ones: those take no lock of a row to create first.
    const asNew = async () => ({ ...columns, despuesFirma: await signedDays([incomingDay]) });
    if ((await readCurrent(trx, key)) === undefined) {
      if (await insertFirst(trx, key, hash, contenido, await asNew(), sender)) {
        return { outcome: 'saved', revision: 1, changed: true, hash };
      }
    }
    const row = await lockCurrent(trx, key, sender);
    const decision = await decideRevision(currentVersion(row), {
      tipo: key.tipo,
      hash,
      base: input.base,
      username: sender.username,
      rol: input.rol,
      dispositivo: sender.dispositivo ?? null,
      guardadoEn: sender.guardadoEn ?? null,
      seenBefore: async () => (await revisionWithHash(trx, key, hash)) !== undefined,
    });
    const next = row.ultima_revision + 1;
    if (
      (decision === 'revise' || decision === 'conflict' || decision === 'merge') &&
      (await signedDays([incomingDay, dayOf(input, row.fecha_inicio, row.fecha)]))
    ) {
      throw daySignedError();
    }
    switch (decision) {
      case 'create':
        await appendRevision(trx, key, next, hash, contenido, await asNew(), sender);
        return { outcome: 'saved', revision: next, changed: true, hash };
      case 'revise':
        await appendRevision(trx, key, next, hash, contenido, columns, sender);
        return { outcome: 'saved', revision: next, changed: true, hash };
      case 'unchanged':
        return { outcome: 'saved', revision: row.revision, changed: false, hash: row.hash };
      case 'forbidden':
        return { outcome: 'forbidden' };
      case 'conflict': {
        // The same version refused again is kept once.
        let revisionConflicto = await revisionWithHash(trx, key, hash, 'conflicto');
        if (revisionConflicto === undefined) {
          revisionConflicto = next;
          await appendConflict(trx, key, next, hash, contenido, sender, true);
        }
        return {
          outcome: 'conflict',
          current: {
            revision: row.revision,
            enviadoPor: row.enviado_por,
            recibidoEn: row.recibido_en,
            hash: row.hash,
          },
          revisionConflicto,
        };
      }
      case 'merge':
        return mergeSheet(trx, input, row, hash, contenido);
    }
  });
}

/**
 * Merges a sheet with the current sheet of its day: the sheet as sent is kept
 * as a conflict revision, and the merge becomes the current revision (marked
 * as a merge). A sheet that adds nothing leaves everything as it is.
 */
async function mergeSheet(
  trx: Kysely<Database>,
  input: ReceiveInput,
  row: CurrentRow,
  hash: string,
  contenido: string,
): Promise<Received> {
  const { key, registro, columns, sender } = input;
  // Only attendance sheets merge, and they belong to a site.
  if (!('obraId' in key)) throw new Error(`A ${key.tipo} record is never merged`);
  const stored = await currentContent(trx, key);
  const currentSheet = isObject(stored) ? stored : {};
  const cedulas = await rosterCedulas(trx, key.obraId, [
    ...personalIdsOf(currentSheet),
    ...personalIdsOf(registro),
  ]);
  const currentSaved = row.guardado_en ?? row.recibido_en;
  const incomingSaved = sender.guardadoEn ?? sender.now;
  const merged = mergeAsistencia(
    {
      sheet: currentSheet,
      llamada: { usuario: row.enviado_por, dispositivo: row.dispositivo, guardadoEn: currentSaved },
    },
    {
      sheet: registro,
      llamada: {
        usuario: sender.username,
        dispositivo: sender.dispositivo ?? null,
        guardadoEn: incomingSaved,
      },
    },
    (id) => cedulas.get(id),
  );
  const mergedHash = contentHash(merged);
  if (mergedHash === row.hash) {
    return {
      outcome: 'saved',
      revision: row.revision,
      changed: false,
      hash: row.hash,
      merged: currentSheet,
    };
  }
  let next = row.ultima_revision + 1;
  if ((await revisionWithHash(trx, key, hash, 'conflicto')) === undefined) {
    await appendConflict(trx, key, next, hash, contenido, sender, false);
    next += 1;
  }
  const mergedBy = { ...sender, guardadoEn: Math.max(currentSaved, incomingSaved) };
  await appendRevision(
    trx,
    key,
    next,
    mergedHash,
    JSON.stringify(merged),
    columns,
    mergedBy,
    'fusion',
  );
  return { outcome: 'saved', revision: next, changed: true, hash: mergedHash, merged };
}
