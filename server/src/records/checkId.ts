import { HttpError, MESSAGES } from '../http/httpErrors.js';

/** A record is sent to the address of its own id. */
export function checkId(pathId: string, bodyId: string): void {
  if (pathId !== bodyId) {
    throw new HttpError(400, 'ID_MISMATCH', MESSAGES.idMismatch, [
      { campo: 'id', problema: 'no coincide con el id de la dirección' },
    ]);
  }
}
