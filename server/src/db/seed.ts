/*
 * Fills a database that has no users in three steps: a quick look for any user, the password
 * hashes, then one transaction that looks again and does the inserts. Accounts, hasher and clock
 * come in through the options, names and activity templates from the demo data. The ids of the
 * demo sites are gathered in a map as each is found or inserted, and the last loop links the demo
 * accounts through it.
 */
import type { Kysely } from 'kysely';

import type { PasswordHasher } from '../auth/passwords.js';
import type { Account } from '../config.js';
import {
  ACTIVIDAD_TEMPLATES,
  ADMIN_NOMBRE,
  DEMO_ASSIGNED_OBRA,
  DEMO_OBRAS,
  DEMO_OPERARIO_NOMBRE,
  DEMO_SUPERVISOR_NOMBRE,
} from './demoData.js';
import type { Database } from './schema.js';

export type SeedOptions = {
  admin: Account;
  demo: boolean;
  /**
   * Required even with the demo off, when neither demo password is hashed nor demo account
   * inserted.
   */
  demoSupervisor: Account;
  demoOperario: Account;
  hasher: PasswordHasher;
  now: () => number;
};

export type SeedResult = { seeded: false } | { seeded: true; demo: boolean };

/**
 * On an empty database (no user at all): the administrator, and with the demo
 * on, the demo sites with their activities and a supervisor and an operario
 * assigned to the first site. A database that has users is left alone.
 */
export async function seedDatabase(
  db: Kysely<Database>,
  options: SeedOptions,
): Promise<SeedResult> {
  const existing = await db.selectFrom('users').select('id').limit(1).executeTakeFirst();
  if (existing) return { seeded: false };

  // Hashing is slow; do it before the transaction holds the database.
  const [adminHash, supervisorHash, operarioHash] = await Promise.all([
    options.hasher.hash(options.admin.password),
    options.demo ? options.hasher.hash(options.demoSupervisor.password) : undefined,
    options.demo ? options.hasher.hash(options.demoOperario.password) : undefined,
  ]);

  return db.transaction().execute(async (trx) => {
    // The first look was made before the slow hashing, so its answer may be stale by now: a user
    // added meanwhile must stop the seeding here.
    const again = await trx.selectFrom('users').select('id').limit(1).executeTakeFirst();
    if (again) return { seeded: false } as const;
    const time = options.now();
    await trx
      .insertInto('users')
      .values({
        username: options.admin.username,
        nombre: ADMIN_NOMBRE,
        cedula: '',
        rol: 'ADMIN',
        password_hash: adminHash,
        active: 1,
        created_at: time,
      })
      .execute();
    // With the demo off both hashes are undefined. Testing them as well narrows their type to
    // string for the inserts below. Returning commits the administrator alone.
    if (!options.demo || supervisorHash === undefined || operarioHash === undefined) {
      return { seeded: true, demo: false } as const;
    }

    const obraIds = new Map<string, number>();
    for (const nombre of DEMO_OBRAS) {
      const found = await trx
        .selectFrom('obras')
        .select('id')
        .where('nombre', '=', nombre)
        .executeTakeFirst();
      // A database without users may still hold sites, so one with the same name is reused rather
      // than inserted twice.
      const obra =
        found ??
        (await trx
          .insertInto('obras')
          .values({ nombre, created_at: time })
          .returning('id')
          .executeTakeFirstOrThrow());
      obraIds.set(nombre, obra.id);
      // A reused site keeps its activities as they are. Its id is noted before this skip, so the
      // demo accounts can still be assigned to it.
      if (found) continue;
      await trx
        .insertInto('actividades')
        .values(
          ACTIVIDAD_TEMPLATES.map((t, posicion) => ({
            obra_id: obra.id,
            posicion,
            codigo: t.codigo,
            nombre: t.nombre,
            descripcion: t.descripcion,
            unidad: t.unidad,
            cantidad: t.cantidad,
            precio_unitario: t.precioUnitario,
            tipo_perforacion: t.tipoPerforacion,
          })),
        )
        .execute();
    }

    // Undefined when the assigned name is not among the demo sites; the accounts are then created
    // without a site.
    const assignedObraId = obraIds.get(DEMO_ASSIGNED_OBRA);
    for (const [account, nombre, rol, hash] of [
      [options.demoSupervisor, DEMO_SUPERVISOR_NOMBRE, 'SUPERVISOR', supervisorHash],
      [options.demoOperario, DEMO_OPERARIO_NOMBRE, 'OPERARIO', operarioHash],
    ] as const) {
      const user = await trx
        .insertInto('users')
        .values({
          username: account.username,
          nombre,
          cedula: '',
          rol,
          password_hash: hash,
          active: 1,
          created_at: time,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      if (assignedObraId !== undefined) {
        await trx
          .insertInto('user_obras')
          .values({ user_id: user.id, obra_id: assignedObraId })
          .execute();
      }
    }
    return { seeded: true, demo: true } as const;
  });
}
