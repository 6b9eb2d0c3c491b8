import type { RegistroMantenimiento, Rol } from '@vantora/contract';

import type { TipoRegistro } from '../db/schema.js';

/** What the backend holds of a record when a version of it arrives. */
export type CurrentVersion = {
  /** 0: the record is new. */
  revision: number;
  hash: string;
  /** A deletion (of a roster entry) is the current revision. */
  deleted: boolean;
  creadoPor: string;
  enviadoPor: string;
  dispositivo: string | null;
  /** When the device saved it, else when it was received (ms). */
  guardadoEn: number;
};

export type IncomingVersion = {
  tipo: TipoRegistro | RegistroMantenimiento;
  hash: string;
  /**
   * The hash of the version the device last had acknowledged; null for a
   * record it never had acknowledged; undefined when it did not say (app
   * versions that predate the base).
   */
  base: string | null | undefined;
  username: string;
  rol: Rol;
  dispositivo: string | null;
  /** When the device saved it (ms), when it said. */
  guardadoEn: number | null;
  /** Only asked without a base: an earlier revision of the record has this content. */
  seenBefore: () => Promise<boolean>;
};

/**
 * - `create`: the first revision; `unchanged`: the current content again;
 * - `revise`: the next current revision;
 * - `conflict`: kept aside as a revision marked conflict, the current one stays (409);
 * - `merge`: an attendance sheet merged with the current one;
 * - `forbidden`: an operario revising another user's record (403).
 */
export type Decision = 'create' | 'unchanged' | 'revise' | 'conflict' | 'merge' | 'forbidden';

/** Supervisors and administrators may revise any record of the sites they see (every site). */
const mayReviseAny = (rol: Rol) => rol === 'ADMIN' || rol === 'SUPERVISOR';

/**
 * Whether a version follows on from the current one although its base is not
 * the current hash: the same device saved it later (a device's calls for one
 * record arrive in the order it saved them, so this is its own newer save
 * made before the older one was acknowledged).
 */
function laterFromSameDevice(current: CurrentVersion, incoming: IncomingVersion): boolean {
  return (
    incoming.dispositivo !== null &&
    incoming.dispositivo === current.dispositivo &&
    incoming.guardadoEn !== null &&
    incoming.guardadoEn > current.guardadoEn
  );
}

/** Roster entries: the one the device saved last wins; a version without a save time never does. */
const savedLater = (current: CurrentVersion, incoming: IncomingVersion) =>
  incoming.guardadoEn !== null && incoming.guardadoEn > current.guardadoEn;

/** What becomes of a version of a record sent to the backend. */
export async function decideRevision(
  current: CurrentVersion,
  incoming: IncomingVersion,
): Promise<Decision> {
  if (current.revision === 0) return 'create';
  if (incoming.hash === current.hash) return 'unchanged';
  const owner = incoming.username === current.creadoPor;
  const privileged = mayReviseAny(incoming.rol);

  if (incoming.tipo === 'asistencia') {
    // Another user's sheet of that day is never replaced: its attendees stay, the new ones join.
    if (!owner && !privileged) return 'merge';
    if (incoming.base === current.hash || laterFromSameDevice(current, incoming)) return 'revise';
    if (incoming.base === undefined) {
      // Without a base only a sender's new save of its own sheet replaces it.
      const ownLast = incoming.username === current.enviadoPor;
      return ownLast && !(await incoming.seenBefore()) ? 'revise' : 'merge';
    }
    return 'merge';
  }

  if (!owner && !privileged) return 'forbidden';
  if (incoming.base === current.hash || laterFromSameDevice(current, incoming)) return 'revise';
  if (incoming.base === undefined) {
    // As before the base existed, but a content the record already had is a late retry.
    if (current.deleted) return 'revise';
    return (await incoming.seenBefore()) ? 'conflict' : 'revise';
  }
  if (incoming.tipo === 'personal' && savedLater(current, incoming)) return 'revise';
  return 'conflict';
}
