/*
 * Checks that a migration fills new columns from the JSON content of rows stored before it ran.
 * The database is first migrated part of the way, then filled with raw SQL in the old table
 * layout, and only then brought up to date and read back.
 */
import { sql } from 'kysely';
import { describe, expect, it } from 'vitest';

import { makeTimedPerforacion } from '@vantora/records/testing';
import { useMigratingDatabase } from '../helpers/useMigratingDatabase.js';

const openMigratedUpTo = useMigratingDatabase();

describe('the migration to listed drillings', () => {
  it('fills the listing columns of the drillings already kept', async () => {
    // Names are compared as strings: one starting with 0010 runs now, while 0011 with any suffix
    // sorts after the bare prefix and waits.
    const { db, migrateToLatest } = await openMigratedUpTo((name) => name < '0011');

    await sql`insert into obras (id, nombre, created_at) values (1, 'Aldara', 0)`.execute(db);
    const placed = {
      ...makeTimedPerforacion('Aldara', Date.UTC(2025, 0, 5), 2),
      ubicacion: { lat: 6.2, lon: -75.5, precisionM: null, obtenidaEn: '2025-01-05T00:00:00Z' },
    };
    // The second record differs in being aborted, having one bar and carrying no position, so its
    // coordinates must come out null.
    const aborted = { ...makeTimedPerforacion('Aldara', Date.UTC(2025, 0, 6), 1), abortada: true };
    for (const p of [placed, aborted]) {
      await sql`insert into registros (tipo, obra_id, registro_id, revision, hash, contenido, fecha_inicio, fecha, recibido_en, enviado_por)
        values ('perforacion', 1, ${p.id}, 1, 'h', ${JSON.stringify(p)}, 0, null, 0, 'ana')`.execute(
        db,
      );
    }

    await migrateToLatest();
    const { rows } = await sql<Record<string, unknown>>`
      select estado, costado, numero_anclaje, anclaje_orden, longitud_m, barras, lat, lon
      from registros order by registro_id`.execute(db);
    // Two bars give 6 m and one gives 3 m. Anchor 55 is padded with zeros to twelve digits.
    expect(rows).toEqual([
      {
        estado: 'finalizada',
        costado: 'Norte',
        numero_anclaje: '55',
        anclaje_orden: '000000000055',
        longitud_m: 6,
        barras: 2,
        lat: 6.2,
        lon: -75.5,
      },
      {
        estado: 'abortada',
        costado: 'Norte',
        numero_anclaje: '55',
        anclaje_orden: '000000000055',
        longitud_m: 3,
        barras: 1,
        lat: null,
        lon: null,
      },
    ]);
  });
});
