import {
  Migrator,
  sql,
  type ColumnDefinitionBuilder,
  type Kysely,
  type Migration,
  type MigrationProvider,
} from 'kysely';

import { storedAnchorKey } from '../records/anchorKey.js';
import { perforacionListado } from '../records/perforacionColumns.js';
import type { DialectName } from './createDatabase.js';

type IdColumn = (col: ColumnDefinitionBuilder) => ColumnDefinitionBuilder;

/** The migrations, in order. Each works on SQLite and on PostgreSQL. */
export function buildMigrations(dialect: DialectName): Record<string, Migration> {
  const id: IdColumn =
    dialect === 'postgres'
      ? (col) => col.primaryKey().generatedByDefaultAsIdentity()
      : (col) => col.primaryKey().autoIncrement();

  return {
    '0001_initial': {
      async up(db: Kysely<unknown>) {
        await db.schema
          .createTable('users')
          .addColumn('id', 'integer', id)
          .addColumn('username', 'text', (c) => c.notNull().unique())
          .addColumn('nombre', 'text', (c) => c.notNull())
          .addColumn('cedula', 'text', (c) => c.notNull().defaultTo(''))
          .addColumn('rol', 'text', (c) =>
            c.notNull().check(sql`rol in ('ADMIN', 'SUPERVISOR', 'OPERARIO')`),
          )
          .addColumn('password_hash', 'text', (c) => c.notNull())
          .addColumn('active', 'integer', (c) =>
            c
              .notNull()
              .defaultTo(1)
              .check(sql`active in (0, 1)`),
          )
          .addColumn('created_at', 'bigint', (c) => c.notNull())
          .execute();

        await db.schema
          .createTable('obras')
          .addColumn('id', 'integer', id)
          .addColumn('nombre', 'text', (c) => c.notNull().unique())
          .addColumn('created_at', 'bigint', (c) => c.notNull())
          .execute();

        await db.schema
          .createTable('user_obras')
          .addColumn('user_id', 'integer', (c) =>
            c.notNull().references('users.id').onDelete('cascade'),
          )
          .addColumn('obra_id', 'integer', (c) =>
            c.notNull().references('obras.id').onDelete('cascade'),
          )
          .addPrimaryKeyConstraint('user_obras_pk', ['user_id', 'obra_id'])
          .execute();
        await db.schema
          .createIndex('user_obras_obra_idx')
          .on('user_obras')
          .column('obra_id')
          .execute();

        await db.schema
          .createTable('actividades')
          .addColumn('id', 'integer', id)
          .addColumn('obra_id', 'integer', (c) =>
            c.notNull().references('obras.id').onDelete('cascade'),
          )
          .addColumn('posicion', 'integer', (c) => c.notNull().defaultTo(0))
          .addColumn('codigo', 'text', (c) => c.notNull().defaultTo(''))
          .addColumn('nombre', 'text', (c) => c.notNull())
          .addColumn('descripcion', 'text', (c) => c.notNull().defaultTo(''))
          .addColumn('unidad', 'text', (c) => c.notNull().defaultTo(''))
          .addColumn('cantidad', 'double precision', (c) => c.notNull().defaultTo(0))
          .addColumn('precio_unitario', 'double precision', (c) => c.notNull().defaultTo(0))
          .addColumn('tipo_perforacion', 'text', (c) => c.notNull().defaultTo(''))
          .execute();
        await db.schema
          .createIndex('actividades_obra_idx')
          .on('actividades')
          .columns(['obra_id', 'posicion'])
          .execute();

        await db.schema
          .createTable('sessions')
          .addColumn('id', 'text', (c) => c.primaryKey())
          .addColumn('user_id', 'integer', (c) =>
            c.notNull().references('users.id').onDelete('cascade'),
          )
          .addColumn('created_at', 'bigint', (c) => c.notNull())
          .addColumn('revoked_at', 'bigint')
          .addColumn('revoke_reason', 'text')
          .execute();
        await db.schema.createIndex('sessions_user_idx').on('sessions').column('user_id').execute();

        await db.schema
          .createTable('refresh_tokens')
          .addColumn('id', 'integer', id)
          .addColumn('session_id', 'text', (c) =>
            c.notNull().references('sessions.id').onDelete('cascade'),
          )
          .addColumn('token_hash', 'text', (c) => c.notNull().unique())
          .addColumn('created_at', 'bigint', (c) => c.notNull())
          .addColumn('expires_at', 'bigint', (c) => c.notNull())
          .addColumn('used_at', 'bigint')
          .execute();
        await db.schema
          .createIndex('refresh_tokens_session_idx')
          .on('refresh_tokens')
          .column('session_id')
          .execute();
        await db.schema
          .createIndex('refresh_tokens_expires_idx')
          .on('refresh_tokens')
          .column('expires_at')
          .execute();
      },
      async down(db: Kysely<unknown>) {
        for (const table of [
          'refresh_tokens',
          'sessions',
          'actividades',
          'user_obras',
          'obras',
          'users',
        ]) {
          await db.schema.dropTable(table).ifExists().execute();
        }
      },
    },
    '0002_limits_and_health': {
      async up(db: Kysely<unknown>) {
        await db.schema
          .createTable('login_attempts')
          .addColumn('id', 'integer', id)
          .addColumn('key', 'text', (c) => c.notNull())
          .addColumn('at', 'bigint', (c) => c.notNull())
          .execute();
        await db.schema
          .createIndex('login_attempts_key_idx')
          .on('login_attempts')
          .columns(['key', 'at'])
          .execute();
        await db.schema
          .createIndex('login_attempts_at_idx')
          .on('login_attempts')
          .column('at')
          .execute();
        await db.schema
          .createTable('health_probe')
          .addColumn('id', 'integer', (c) => c.primaryKey())
          .addColumn('checked_at', 'bigint', (c) => c.notNull())
          .execute();
        // Rotated tokens are counted and pruned per session, newest first.
        await db.schema
          .createIndex('refresh_tokens_session_created_idx')
          .on('refresh_tokens')
          .columns(['session_id', 'created_at'])
          .execute();
      },
      async down(db: Kysely<unknown>) {
        await db.schema.dropIndex('refresh_tokens_session_created_idx').ifExists().execute();
        await db.schema.dropTable('health_probe').ifExists().execute();
        await db.schema.dropTable('login_attempts').ifExists().execute();
      },
    },
    '0003_field_records': {
      async up(db: Kysely<unknown>) {
        // Sites are never removed with their records: no cascade.
        await db.schema
          .createTable('registros')
          .addColumn('tipo', 'text', (c) =>
            c.notNull().check(sql`tipo in ('perforacion', 'asistencia', 'personal')`),
          )
          .addColumn('obra_id', 'integer', (c) => c.notNull().references('obras.id'))
          .addColumn('registro_id', 'text', (c) => c.notNull())
          .addColumn('revision', 'integer', (c) => c.notNull())
          .addColumn('hash', 'text', (c) => c.notNull())
          .addColumn('contenido', 'text')
          .addColumn('fecha_inicio', 'bigint')
          .addColumn('fecha', 'text')
          .addColumn('recibido_en', 'bigint', (c) => c.notNull())
          .addColumn('enviado_por', 'text', (c) => c.notNull())
          .addPrimaryKeyConstraint('registros_pk', ['tipo', 'obra_id', 'registro_id'])
          .execute();
        await db.schema
          .createIndex('registros_inicio_idx')
          .on('registros')
          .columns(['tipo', 'obra_id', 'fecha_inicio'])
          .execute();
        await db.schema
          .createIndex('registros_fecha_idx')
          .on('registros')
          .columns(['tipo', 'obra_id', 'fecha'])
          .execute();
        await db.schema
          .createIndex('registros_id_idx')
          .on('registros')
          .columns(['tipo', 'registro_id'])
          .execute();

        await db.schema
          .createTable('registro_revisiones')
          .addColumn('id', 'integer', id)
          .addColumn('tipo', 'text', (c) => c.notNull())
          .addColumn('obra_id', 'integer', (c) => c.notNull().references('obras.id'))
          .addColumn('registro_id', 'text', (c) => c.notNull())
          .addColumn('revision', 'integer', (c) => c.notNull())
          .addColumn('hash', 'text', (c) => c.notNull())
          .addColumn('contenido', 'text')
          .addColumn('recibido_en', 'bigint', (c) => c.notNull())
          .addColumn('enviado_por', 'text', (c) => c.notNull())
          .addUniqueConstraint('registro_revisiones_version', [
            'tipo',
            'obra_id',
            'registro_id',
            'revision',
          ])
          .execute();
      },
      async down(db: Kysely<unknown>) {
        await db.schema.dropTable('registro_revisiones').ifExists().execute();
        await db.schema.dropTable('registros').ifExists().execute();
      },
    },
    '0004_office_admin': {
      async up(db: Kysely<unknown>) {
        // A deactivated site leaves the app's lists; its rows and records stay.
        await db.schema
          .alterTable('obras')
          .addColumn('active', 'integer', (c) =>
            c
              .notNull()
              .defaultTo(1)
              .check(sql`active in (0, 1)`),
          )
          .execute();

        await db.schema
          .createTable('audit_log')
          .addColumn('id', 'integer', id)
          .addColumn('at', 'bigint', (c) => c.notNull())
          // The account that made the change; its name is kept as it was then.
          .addColumn('user_id', 'integer', (c) => c.references('users.id').onDelete('set null'))
          .addColumn('username', 'text', (c) => c.notNull())
          .addColumn('accion', 'text', (c) => c.notNull())
          .addColumn('entidad', 'text', (c) => c.notNull())
          .addColumn('entidad_id', 'text', (c) => c.notNull())
          .addColumn('detalle', 'text', (c) => c.notNull())
          .execute();
        await db.schema.createIndex('audit_log_at_idx').on('audit_log').column('at').execute();
      },
      async down(db: Kysely<unknown>) {
        await db.schema.dropTable('audit_log').ifExists().execute();
        await db.schema.alterTable('obras').dropColumn('active').execute();
      },
    },
    '0005_obra_former_names': {
      async up(db: Kysely<unknown>) {
        // Devices name a site by the name it had when they stored its records; after a
        // rename in the office their records still arrive under the earlier name.
        await db.schema
          .createTable('obra_former_names')
          .addColumn('nombre', 'text', (c) => c.notNull())
          .addColumn('obra_id', 'integer', (c) =>
            c.notNull().references('obras.id').onDelete('cascade'),
          )
          .addColumn('renamed_at', 'bigint', (c) => c.notNull())
          .addPrimaryKeyConstraint('obra_former_names_pk', ['nombre', 'obra_id'])
          .execute();
      },
      async down(db: Kysely<unknown>) {
        await db.schema.dropTable('obra_former_names').ifExists().execute();
      },
    },
    '0006_revision_bases': {
      async up(db: Kysely<unknown>) {
        const add = (
          table: string,
          column: string,
          type: 'text' | 'integer' | 'bigint',
          build?: (c: ColumnDefinitionBuilder) => ColumnDefinitionBuilder,
        ) =>
          db.schema
            .alterTable(table)
            .addColumn(column, type, build ?? ((c) => c))
            .execute();
        // SQLite adds one column per statement.
        await add('registros', 'ultima_revision', 'integer', (c) => c.notNull().defaultTo(0));
        await add('registros', 'creado_por', 'text', (c) => c.notNull().defaultTo(''));
        await add('registros', 'dispositivo', 'text');
        await add('registros', 'guardado_en', 'bigint');
        await add('registros', 'anclaje', 'text');
        await add('registros', 'en_conflicto', 'integer', (c) =>
          c
            .notNull()
            .defaultTo(0)
            .check(sql`en_conflicto in (0, 1)`),
        );
        await add('registro_revisiones', 'dispositivo', 'text');
        await add('registro_revisiones', 'guardado_en', 'bigint');
        await add('registro_revisiones', 'marca', 'text', (c) =>
          c.check(sql`marca in ('conflicto', 'fusion')`),
        );
        await sql`update registros set ultima_revision = revision`.execute(db);
        // Who sent a record first may revise it: the sender of its oldest revision.
        await sql`
          update registros set creado_por = coalesce(
            (select r.enviado_por from registro_revisiones r
              where r.tipo = registros.tipo and r.obra_id = registros.obra_id
                and r.registro_id = registros.registro_id
              order by r.revision limit 1),
            registros.enviado_por)`.execute(db);
        await fileAnchors(db);
        // The drillings of one anchor, oldest start first.
        await db.schema
          .createIndex('registros_anclaje_idx')
          .on('registros')
          .columns(['tipo', 'obra_id', 'anclaje', 'fecha_inicio'])
          .execute();
      },
      async down(db: Kysely<unknown>) {
        await db.schema.dropIndex('registros_anclaje_idx').ifExists().execute();
        for (const column of ['marca', 'guardado_en', 'dispositivo']) {
          await db.schema.alterTable('registro_revisiones').dropColumn(column).execute();
        }
        for (const column of [
          'en_conflicto',
          'anclaje',
          'guardado_en',
          'dispositivo',
          'creado_por',
          'ultima_revision',
        ]) {
          await db.schema.alterTable('registros').dropColumn(column).execute();
        }
      },
    },
    '0007_fotos': {
      async up(db: Kysely<unknown>) {
        await db.schema
          .createTable('fotos')
          .addColumn('id', 'text', (c) => c.notNull())
          .addColumn('obra_id', 'integer', (c) => c.notNull().references('obras.id'))
          .addColumn('registro_id', 'text', (c) => c.notNull())
          .addColumn('tipo_contenido', 'text', (c) =>
            c.notNull().check(sql`tipo_contenido in ('image/jpeg', 'image/png')`),
          )
          .addColumn('bytes', 'integer', (c) => c.notNull())
          .addColumn('enviado_por', 'text', (c) => c.notNull())
          .addColumn('recibido_en', 'bigint', (c) => c.notNull())
          .addColumn('dispositivo', 'text')
          .addPrimaryKeyConstraint('fotos_pk', ['id', 'obra_id', 'registro_id'])
          .execute();
        // The photos of one drilling.
        await db.schema
          .createIndex('fotos_registro_idx')
          .on('fotos')
          .columns(['obra_id', 'registro_id'])
          .execute();
      },
      async down(db: Kysely<unknown>) {
        await db.schema.dropTable('fotos').ifExists().execute();
      },
    },
    '0008_partes': {
      async up(db: Kysely<unknown>) {
        // One sign-off per site and local day; a reopening keeps it, marked and with its reason.
        await db.schema
          .createTable('partes')
          .addColumn('id', 'integer', id)
          .addColumn('obra_id', 'integer', (c) => c.notNull().references('obras.id'))
          .addColumn('fecha', 'text', (c) => c.notNull())
          .addColumn('estado', 'text', (c) =>
            c.notNull().check(sql`estado in ('firmado', 'reabierto')`),
          )
          .addColumn('firmado_por', 'text', (c) => c.notNull())
          .addColumn('firmante_nombre', 'text', (c) => c.notNull())
          .addColumn('firmante_rol', 'text', (c) => c.notNull())
          .addColumn('firmado_en', 'bigint', (c) => c.notNull())
          .addColumn('recibido_en', 'bigint', (c) => c.notNull())
          .addColumn('observacion', 'text')
          .addColumn('registros', 'text', (c) => c.notNull())
          .addColumn('huella', 'text', (c) => c.notNull())
          .addColumn('reabierto_por', 'text')
          .addColumn('reabierto_nombre', 'text')
          .addColumn('reabierto_en', 'bigint')
          .addColumn('motivo_reapertura', 'text')
          .addUniqueConstraint('partes_obra_fecha', ['obra_id', 'fecha'])
          .execute();
        // Records received new for a day already signed.
        await db.schema
          .alterTable('registros')
          .addColumn('despues_firma', 'integer', (c) =>
            c
              .notNull()
              .defaultTo(0)
              .check(sql`despues_firma in (0, 1)`),
          )
          .execute();
      },
      async down(db: Kysely<unknown>) {
        await db.schema.alterTable('registros').dropColumn('despues_firma').execute();
        await db.schema.dropTable('partes').ifExists().execute();
      },
    },
    '0009_mantenimiento': {
      async up(db: Kysely<unknown>) {
        // The maintenance registers belong to a device, not to a site: no site column.
        await db.schema
          .createTable('mantenimiento_registros')
          .addColumn('tipo', 'text', (c) =>
            c.notNull().check(
              sql`tipo in ('equipos', 'horometros', 'preventivos', 'aceites',
                'preoperacionales', 'inspecciones', 'acpm', 'disponibilidad')`,
            ),
          )
          .addColumn('registro_id', 'text', (c) => c.notNull())
          .addColumn('revision', 'integer', (c) => c.notNull())
          .addColumn('ultima_revision', 'integer', (c) => c.notNull())
          .addColumn('hash', 'text', (c) => c.notNull())
          .addColumn('contenido', 'text')
          // Unused by these records; kept so they share the field records' queries.
          .addColumn('fecha_inicio', 'bigint')
          .addColumn('fecha', 'text')
          .addColumn('anclaje', 'text')
          .addColumn('recibido_en', 'bigint', (c) => c.notNull())
          .addColumn('enviado_por', 'text', (c) => c.notNull())
          .addColumn('creado_por', 'text', (c) => c.notNull())
          .addColumn('dispositivo', 'text')
          .addColumn('guardado_en', 'bigint')
          .addColumn('en_conflicto', 'integer', (c) =>
            c
              .notNull()
              .defaultTo(0)
              .check(sql`en_conflicto in (0, 1)`),
          )
          .addPrimaryKeyConstraint('mantenimiento_registros_pk', ['tipo', 'registro_id'])
          .execute();
        await db.schema
          .createTable('mantenimiento_revisiones')
          .addColumn('id', 'integer', id)
          .addColumn('tipo', 'text', (c) => c.notNull())
          .addColumn('registro_id', 'text', (c) => c.notNull())
          .addColumn('revision', 'integer', (c) => c.notNull())
          .addColumn('hash', 'text', (c) => c.notNull())
          .addColumn('contenido', 'text')
          .addColumn('recibido_en', 'bigint', (c) => c.notNull())
          .addColumn('enviado_por', 'text', (c) => c.notNull())
          .addColumn('dispositivo', 'text')
          .addColumn('guardado_en', 'bigint')
          .addColumn('marca', 'text', (c) => c.check(sql`marca in ('conflicto', 'fusion')`))
          .addUniqueConstraint('mantenimiento_revisiones_version', [
            'tipo',
            'registro_id',
            'revision',
          ])
          .execute();
      },
      async down(db: Kysely<unknown>) {
        await db.schema.dropTable('mantenimiento_revisiones').ifExists().execute();
        await db.schema.dropTable('mantenimiento_registros').ifExists().execute();
      },
    },
    '0010_mantenimiento_despues_firma': {
      async up(db: Kysely<unknown>) {
        // Always 0 for these records; kept so they share the field records' queries.
        await db.schema
          .alterTable('mantenimiento_registros')
          .addColumn('despues_firma', 'integer', (c) =>
            c
              .notNull()
              .defaultTo(0)
              .check(sql`despues_firma in (0, 1)`),
          )
          .execute();
      },
      async down(db: Kysely<unknown>) {
        await db.schema.alterTable('mantenimiento_registros').dropColumn('despues_firma').execute();
      },
    },
    '0011_perforacion_listado': {
      async up(db: Kysely<unknown>) {
        const columns: [string, 'text' | 'integer' | 'double precision'][] = [
          ['estado', 'text'],
          ['actividad_id', 'text'],
          ['actividad_nombre', 'text'],
          ['costado', 'text'],
          ['fila', 'text'],
          ['numero_anclaje', 'text'],
          ['anclaje_orden', 'text'],
          ['longitud_m', 'double precision'],
          ['barras', 'integer'],
          ['sacos_perforacion', 'double precision'],
          ['sacos_llenado', 'double precision'],
          ['lat', 'double precision'],
          ['lon', 'double precision'],
        ];
        for (const [column, type] of columns) {
          await db.schema.alterTable('registros').addColumn(column, type).execute();
        }
        await eachStoredDrilling(db, async (row, registro) => {
          const l = perforacionListado(registro);
          await sql`update registros set estado = ${l.estado}, actividad_id = ${l.actividadId},
            actividad_nombre = ${l.actividadNombre}, costado = ${l.costado}, fila = ${l.fila},
            numero_anclaje = ${l.numeroAnclaje}, anclaje_orden = ${l.anclajeOrden},
            longitud_m = ${l.longitudM}, barras = ${l.barras},
            sacos_perforacion = ${l.sacosPerforacion}, sacos_llenado = ${l.sacosLlenado},
            lat = ${l.lat}, lon = ${l.lon}
            where tipo = 'perforacion' and obra_id = ${row.obra_id}
              and registro_id = ${row.registro_id}`.execute(db);
        });
        // The office's list: a site's drillings found by anchor number, or sorted by
        // anchor or length (a month's are found by registros_inicio_idx).
        for (const column of ['numero_anclaje', 'anclaje_orden', 'longitud_m']) {
          await db.schema
            .createIndex(`registros_${column}_idx`)
            .on('registros')
            .columns(['tipo', 'obra_id', column])
            .execute();
        }
        // The change log of one user.
        await db.schema
          .createIndex('audit_log_username_idx')
          .on('audit_log')
          .columns(['username', 'id'])
          .execute();
      },
      async down(db: Kysely<unknown>) {
        await db.schema.dropIndex('audit_log_username_idx').ifExists().execute();
        for (const column of ['numero_anclaje', 'anclaje_orden', 'longitud_m']) {
          await db.schema.dropIndex(`registros_${column}_idx`).ifExists().execute();
        }
        for (const column of [
          'lon',
          'lat',
          'sacos_llenado',
          'sacos_perforacion',
          'barras',
          'longitud_m',
          'anclaje_orden',
          'numero_anclaje',
          'fila',
          'costado',
          'actividad_nombre',
          'actividad_id',
          'estado',
        ]) {
          await db.schema.alterTable('registros').dropColumn(column).execute();
        }
      },
    },
  };
}

type StoredRow = { obra_id: number; registro_id: string; contenido: string };

/** Calls `visit` with every stored drilling whose content is an object, a page at a time. */
async function eachStoredDrilling(
  db: Kysely<unknown>,
  visit: (row: StoredRow, registro: Record<string, unknown>) => Promise<void>,
): Promise<void> {
  let after: { obraId: number; registroId: string } | undefined;
  for (;;) {
    const from = after
      ? sql`and (obra_id > ${after.obraId} or (obra_id = ${after.obraId} and registro_id > ${after.registroId}))`
      : sql``;
    const { rows } = await sql<StoredRow>`
      select obra_id, registro_id, contenido from registros
      where tipo = 'perforacion' and contenido is not null ${from}
      order by obra_id, registro_id limit 500`.execute(db);
    if (rows.length === 0) return;
    for (const row of rows) {
      let registro: unknown;
      try {
        registro = JSON.parse(row.contenido);
      } catch {
        // Every kept content was parsed once before it was stored; nothing to file otherwise.
        continue;
      }
      if (registro !== null && typeof registro === 'object' && !Array.isArray(registro)) {
        await visit(row, registro as Record<string, unknown>);
      }
    }
    const last = rows[rows.length - 1];
    after = { obraId: last.obra_id, registroId: last.registro_id };
  }
}

/** Files the drillings already kept under their anchor. */
async function fileAnchors(db: Kysely<unknown>): Promise<void> {
  await eachStoredDrilling(db, async (row, registro) => {
    const key = storedAnchorKey(registro);
    if (key === null) return;
    await sql`update registros set anclaje = ${key}
      where tipo = 'perforacion' and obra_id = ${row.obra_id} and registro_id = ${row.registro_id}`.execute(
      db,
    );
  });
}

/** Brings the schema up to date; throws with the failing migration's error. */
export async function migrateToLatest(db: Kysely<unknown>, dialect: DialectName): Promise<void> {
  const migrations = buildMigrations(dialect);
  const provider: MigrationProvider = { getMigrations: async () => migrations };
  // Kysely looks for its bookkeeping tables in every schema unless told one;
  // name the connection's own, so databases that share a server stay apart.
  const migrationTableSchema =
    dialect === 'postgres'
      ? (await sql<{ schema: string }>`select current_schema() as schema`.execute(db)).rows[0]
          ?.schema
      : undefined;
  // Migrations are made on branches side by side and each stands alone: one with a lower
  // number that arrives after a higher one already ran still runs.
  const migrator = new Migrator({
    db,
    provider,
    migrationTableSchema,
    allowUnorderedMigrations: true,
  });
  const { error, results } = await migrator.migrateToLatest();
  if (error !== undefined) {
    const failed = results?.find((r) => r.status === 'Error')?.migrationName;
    const reason = error instanceof Error ? error.message : String(error);
    const which = failed ? `migration ${failed}` : 'migration';
    throw new Error(`${which} failed: ${reason}`, { cause: error });
  }
}
