import { sql } from 'kysely';
import { describe, expect, it } from 'vitest';

import { makeTimedPerforacion } from '@vantora/records/testing';
import { useMigratingDatabase } from '../helpers/useMigratingDatabase.js';

const openMigratedUpTo = useMigratingDatabase();

describe('the migration to revisions with a base', () => {
  it('names the first sender of the records already kept and files their drillings by anchor', async () => {
    const { db, migrateToLatest } = await openMigratedUpTo((name) => name < '0006');

    await sql`insert into obras (id, nombre, created_at) values (1, 'Aldara', 0)`.execute(db);
    const finished = makeTimedPerforacion('Aldara', Date.UTC(2025, 0, 5));
    const aborted = { ...makeTimedPerforacion('Aldara', Date.UTC(2025, 0, 6)), abortada: true };
    const rows = [
      [
        finished,
        [
          ['ana', 1],
          ['luis', 2],
        ],
      ],
      [aborted, [['eva', 1]]],
    ] as const;
    for (const [p, revisions] of rows) {
      const [last] = revisions.slice(-1);
      await sql`insert into registros (tipo, obra_id, registro_id, revision, hash, contenido, fecha_inicio, fecha, recibido_en, enviado_por)
        values ('perforacion', 1, ${p.id}, ${last[1]}, 'h', ${JSON.stringify(p)}, 0, null, 0, ${last[0]})`.execute(
        db,
      );
      for (const [sender, revision] of revisions) {
        await sql`insert into registro_revisiones (tipo, obra_id, registro_id, revision, hash, contenido, recibido_en, enviado_por)
          values ('perforacion', 1, ${p.id}, ${revision}, 'h', ${JSON.stringify(p)}, 0, ${sender})`.execute(
          db,
        );
      }
    }

    await migrateToLatest();
    const { rows: migrated } = await sql<{
      registro_id: string;
      creado_por: string;
      ultima_revision: number;
      anclaje: string | null;
      en_conflicto: number;
    }>`select registro_id, creado_por, ultima_revision, anclaje, en_conflicto from registros order by registro_id`.execute(
      db,
    );
    expect(migrated).toEqual([
      {
        registro_id: finished.id,
        creado_por: 'ana',
        ultima_revision: 2,
        anclaje: JSON.stringify(['Norte', '2', '55']),
        en_conflicto: 0,
      },
      {
        registro_id: aborted.id,
        creado_por: 'eva',
        ultima_revision: 1,
        anclaje: null,
        en_conflicto: 0,
      },
    ]);
  });
});
