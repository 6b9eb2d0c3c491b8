import type { AppDeps } from '../appDeps.js';
import type { SessionUser } from '../auth/sessions.js';
import { seesEveryObra } from '../auth/backendUserQueries.js';
import { HttpError, MESSAGES } from '../http/httpErrors.js';

export type ObraAccess = {
  /** The id of the site of that name the user may send records for; 404 otherwise. */
  writable(user: SessionUser, nombre: string): Promise<number>;
  /** The id of the site of that name for the office reads; 404 when there is none. */
  readable(nombre: string): Promise<number>;
};

export function obraNotFound(): HttpError {
  return new HttpError(404, 'OBRA_NOT_FOUND', MESSAGES.obraNotFound);
}

/**
 * Sites are named by their name, as the devices store them: the name a site
 * has now, else the one it had last before a rename (what a device captured
 * before the rename is still sent under that name). A site an operario is not
 * assigned to answers as one that does not exist.
 */
export function createObraAccess(deps: AppDeps): ObraAccess {
  const byName = deps.prepare(deps.db.selectFrom('obras').select('id').where('nombre', '=', ''));
  const assignedByName = deps.prepare(
    deps.db
      .selectFrom('obras as o')
      .innerJoin('user_obras as uo', 'uo.obra_id', 'o.id')
      .select('o.id')
      .where('o.nombre', '=', '')
      .where('uo.user_id', '=', 0),
  );
  // Only asked when no site has the name now, so the usual call stays one read.
  const renamedFrom = (nombre: string, userId?: number) => {
    let query = deps.db
      .selectFrom('obra_former_names as f')
      .select('f.obra_id as id')
      .where('f.nombre', '=', nombre);
    if (userId !== undefined) {
      query = query
        .innerJoin('user_obras as uo', 'uo.obra_id', 'f.obra_id')
        .where('uo.user_id', '=', userId);
    }
    return query.orderBy('f.renamed_at', 'desc').limit(1).executeTakeFirst();
  };
  const readable = async (nombre: string) => {
    const row = (await byName([nombre]))[0] ?? (await renamedFrom(nombre));
    if (!row) throw obraNotFound();
    return row.id;
  };
  return {
    readable,
    async writable(user, nombre) {
      if (seesEveryObra(user.rol)) return readable(nombre);
      const row =
        (await assignedByName([nombre, user.id]))[0] ?? (await renamedFrom(nombre, user.id));
      if (!row) throw obraNotFound();
      return row.id;
    },
  };
}

/** The office reads are for ADMIN and SUPERVISOR. */
export function requireOffice(user: SessionUser): void {
  if (!seesEveryObra(user.rol)) {
    throw new HttpError(403, 'FORBIDDEN', MESSAGES.forbiddenOffice);
  }
}
