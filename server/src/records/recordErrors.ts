/*
 * Builds the HTTP errors that refuse a record sent by a device, with their Spanish texts. The
 * receiving route throws them only after receiveRecord has returned, so its transaction is already
 * committed and the version kept aside survives the 409.
 */
import type { ConflictDetails } from '@vantora/contract';

import { HttpError } from '../http/httpErrors.js';

export const RECORD_MESSAGES = {
  notYourRecord: 'Este registro fue creado por otro usuario.',
  conflict: (revision: number, enviadoPor: string) =>
    `El servidor ya tiene otra versión de este registro (revisión ${revision}, enviada por ${enviadoPor}); la enviada quedó guardada aparte como conflicto.`,
  rosterDeleteForbidden: 'Solo un administrador puede eliminar personal.',
  maintenanceDeleteForbidden:
    'Solo un administrador o un supervisor puede eliminar registros de mantenimiento.',
} as const;

/** 403: an operario revising a record another user sent first. */
export function notYourRecord(): HttpError {
  return new HttpError(403, 'NOT_YOUR_RECORD', RECORD_MESSAGES.notYourRecord);
}

type Conflict = {
  current: { revision: number; enviadoPor: string; recibidoEn: number; hash: string };
  /**
   * Revision number of the refused version: with ultima_revision 4 it is stored as 5, and the same
   * content refused again gets 5 back.
   */
  revisionConflicto: number;
};

/** 409: the version sent was kept aside; the current one, named in `details`, stays. */
export function conflictError({ current, revisionConflicto }: Conflict): HttpError {
  // The stored time is in epoch milliseconds; toISOString throws a RangeError if it is not a valid
  // date.
  const details: ConflictDetails = {
    revision: current.revision,
    enviadoPor: current.enviadoPor,
    recibidoEn: new Date(current.recibidoEn).toISOString(),
    hash: current.hash,
    revisionConflicto,
  };
  return new HttpError(
    409,
    'CONFLICT',
    RECORD_MESSAGES.conflict(current.revision, current.enviadoPor),
    details,
  );
}
