import type { AppDeps } from '../appDeps.js';
import type { TipoRegistro } from '../db/schema.js';
import { HttpError, MESSAGES } from '../http/httpErrors.js';
import type { ObraAccess } from './obraAccess.js';
import { recordWithRevisions, type FoundRecord } from './recordStore.js';

/**
 * The record of that kind and id with its revisions, on the site named when
 * given: 404 when there is none, 409 when two sites hold the id and the site
 * was not named.
 */
export async function findOne(
  deps: AppDeps,
  obras: ObraAccess,
  tipo: TipoRegistro,
  id: string,
  query: { obra?: string },
): Promise<FoundRecord> {
  const obraId = query.obra === undefined ? undefined : await obras.readable(query.obra);
  const found = await recordWithRevisions(deps.db, tipo, id, obraId);
  if (found.length === 0) {
    throw new HttpError(404, 'REGISTRO_NOT_FOUND', MESSAGES.recordNotFound);
  }
  if (found.length > 1) {
    throw new HttpError(409, 'AMBIGUOUS_REGISTRO', MESSAGES.ambiguousRecord);
  }
  return found[0];
}
