/*
 * Puts the eight maintenance registers through one shared set of cases, driven by a table of keys,
 * operation names and fields, and then tests overlapping writes, id clashes, unreadable text and
 * failed writes on one or two of them. The operations are looked up by name on the store module
 * and run against an in-memory key-value store, which is reset before each case and can be told to
 * fail chosen operations. Expectations often look at the raw stored text, because key order and
 * side copies do not show through the getters.
 */
import { STORAGE_KEYS } from '@/lib/storageKeys';
import { testKvStore } from '@/platform/kvStore/memoryKvStore';

import * as store from './maintenanceStore';
import type { MaintenanceRecord } from './maintenanceStore';

beforeEach(() => testKvStore.reset());

/**
 * One common shape for the eight registers, so that the same cases can run on each without its own
 * record type.
 */
type Register = {
  key: string;
  get: () => Promise<MaintenanceRecord[]>;
  save: (r: MaintenanceRecord, o?: { isNew?: boolean }) => Promise<MaintenanceRecord>;
  remove: (id: string) => Promise<void>;
  fields: string[];
};

/** Each register: its key, its three bound operations, then its fields in order. */
const TABLE = [
  'mantenimiento:equipos getEquipos saveEquipo deleteEquipo | nombre serie estado',
  'mantenimiento:horometros getHorometros saveHorometro deleteHorometro | equipoId fecha horas',
  'mantenimiento:preventivos getPreventivos savePreventivo deletePreventivo | equipoId fecha tipoPM',
  'mantenimiento:aceites getAceites saveAceite deleteAceite | equipoId fecha numeroMuestra tipoAceite horometro observacion',
  'mantenimiento:preoperacionales getPreoperacionales savePreoperacional deletePreoperacional | equipoId fecha estadoGeneral detalles',
  'mantenimiento:inspecciones getInspecciones saveInspeccion deleteInspeccion | equipoId fecha observacion',
  'mantenimiento:acpm getAcpm saveAcpm deleteAcpm | equipoId fecha galones costo',
  'mantenimiento:disponibilidad getDisponibilidad saveDisponibilidad deleteDisponibilidad | equipoId fecha estado',
].map((row) => {
  // The part before the bar splits into the key and three function names, the part after it into
  // fields; the acpm row gives four fields, `equipoId fecha galones costo`.
  const [names, fields] = row.split(' | ');
  const [key, get, save, remove] = names.split(' ');
  return { key, ops: [get, save, remove], fields: fields.split(' ') };
});

/**
 * The cast allows lookup by name but drops type checking: a misspelt name in the table yields
 * undefined, which the export test below reports.
 */
const operations = store as unknown as Record<string, unknown>;
const REGISTERS = TABLE.map(({ key, ops: [get, save, remove], fields }): [string, Register] => [
  key,
  {
    key,
    get: operations[get] as Register['get'],
    save: operations[save] as Register['save'],
    remove: operations[remove] as Register['remove'],
    fields,
  },
]);

it('exports the twenty-four operations', () => {
  const names = TABLE.flatMap((row) => row.ops);
  expect(names.filter((name) => typeof operations[name] !== 'function')).toEqual([]);
  // Eight rows of three names make 24; the set would be smaller if two names led to the same
  // function.
  expect(new Set(names.map((name) => operations[name])).size).toBe(24);
});

/** A record of the register with every field set from `tag`, `id` first. */
function recordOf(reg: Register, id: string, tag: string): MaintenanceRecord {
  // With tag `a`, the field `nombre` holds `a nombre`, so a value tells which save wrote it and in
  // which field. Putting `id` first matters to the cases that check key order.
  return Object.fromEntries([['id', id], ...reg.fields.map((f) => [f, `${tag} ${f}`])]);
}

/**
 * A missing key parses to null instead of throwing.
 */
const stored = (key: string) => JSON.parse(testKvStore.data.get(key) ?? 'null');
const ids = async (reg: Register) => (await reg.get()).map((r) => r.id);

it('names the eight registers by their keys, with no prefix', () => {
  // Arrays are compared in order, so the table rows must follow the order in which the storage
  // keys are declared.
  expect(Object.values(STORAGE_KEYS.mantenimiento)).toEqual(REGISTERS.map(([key]) => key));
});

describe.each(REGISTERS)('register %s', (key, reg) => {
  it('reads empty until the first save, which writes a list of one record', async () => {
    await expect(reg.get()).resolves.toEqual([]);
    const record = recordOf(reg, '1723471385123', 'uno');
    await expect(reg.save(record, { isNew: true })).resolves.toEqual(record);
    // Comparing the exact text also fixes the order of the members and rules out any wrapper
    // around the list.
    expect(testKvStore.data.get(key)).toBe(JSON.stringify([record]));
    expect(Object.keys(stored(key)[0])).toEqual(['id', ...reg.fields]);
  });

  it('puts a new record first and replaces an edited one where it stands', async () => {
    for (const id of ['1000000000001', '1000000000002', '1000000000003']) {
      await reg.save(recordOf(reg, id, id), { isNew: true });
    }
    expect(await ids(reg)).toEqual(['1000000000003', '1000000000002', '1000000000001']);
    const edited = recordOf(reg, '1000000000002', 'editado');
    // Without `isNew` the stored record with the same id is replaced at its index, so the edited
    // one stays in the middle.
    await reg.save(edited);
    expect(await reg.get()).toEqual([
      recordOf(reg, '1000000000003', '1000000000003'),
      edited,
      recordOf(reg, '1000000000001', '1000000000001'),
    ]);
  });

  it('deletes by id, and rewrites the list unchanged for an id it does not hold', async () => {
    await reg.save(recordOf(reg, '1000000000001', 'a'), { isNew: true });
    await reg.save(recordOf(reg, '1000000000002', 'b'), { isNew: true });
    await reg.remove('1000000000001');
    expect(await ids(reg)).toEqual(['1000000000002']);
    const before = testKvStore.data.get(key);
    await reg.remove('9999999999999');
    expect(testKvStore.data.get(key)).toBe(before);
    // The unchanged text above would look the same if nothing had been written; making writes fail
    // shows that deleting an unknown id still writes.
    testKvStore.setFault((op) => op === 'set');
    await expect(reg.remove('9999999999999')).rejects.toThrow('Fallo simulado');
  });

  it('keeps its records to itself', async () => {
    await reg.save(recordOf(reg, '1000000000001', 'solo'), { isNew: true });
    // A save leaves no key other than the register's own in the store.
    expect([...testKvStore.data.keys()]).toEqual([key]);
    for (const [otherKey, other] of REGISTERS) {
      if (otherKey !== key) await expect(other.get()).resolves.toEqual([]);
    }
  });

  it.each([
    ['not JSON', '[{"id":"1723'],
    ['not a list', '{"id":"1723471385123"}'],
  ])('reads empty when the stored value is %s', async (_case, raw) => {
    // The raw text goes straight into the store, since the save functions cannot produce these two
    // forms.
    testKvStore.data.set(key, raw);
    await expect(reg.get()).resolves.toEqual([]);
  });
});

/**
 * Picked by position in the table, so moving its rows changes which registers the cases below use.
 */
const [, aceites] = REGISTERS[3];
const [, equipos] = REGISTERS[0];

describe('overlapping changes of one register', () => {
  it('lose nothing when saves and deletes are started together', async () => {
    await aceites.save(recordOf(aceites, '1000000000001', 'viejo'), { isNew: true });
    // The changes overlap but take the key's lock in the order they were started. Each reads the
    // list left by the one before, so the later saves end up in front and the old record is gone.
    await Promise.all([
      aceites.save(recordOf(aceites, '1000000000002', 'a'), { isNew: true }),
      aceites.save(recordOf(aceites, '1000000000003', 'b'), { isNew: true }),
      aceites.remove('1000000000001'),
      aceites.save(recordOf(aceites, '1000000000004', 'c'), { isNew: true }),
    ]);
    expect(await ids(aceites)).toEqual(['1000000000004', '1000000000003', '1000000000002']);
  });

  it('each apply to their own register when two registers change together', async () => {
    await Promise.all(
      REGISTERS.map(([, reg], i) =>
        reg.save(recordOf(reg, `100000000000${i}`, 'x'), { isNew: true }),
      ),
    );
    for (const [i, [, reg]] of REGISTERS.entries()) {
      expect(await ids(reg)).toEqual([`100000000000${i}`]);
    }
  });
});

describe('two new records created in the same millisecond', () => {
  it('the later one takes the next free millisecond', async () => {
    await equipos.save(recordOf(equipos, '1723471385123', 'a'), { isNew: true });
    await equipos.save(recordOf(equipos, '1723471385124', 'b'), { isNew: true });
    // The id ending in 123 is taken and so is 124, so the search stops at 125; the returned record
    // carries the id actually stored, which callers must use from then on.
    const third = await equipos.save(recordOf(equipos, '1723471385123', 'c'), { isNew: true });
    expect(third).toEqual(recordOf(equipos, '1723471385125', 'c'));
    // `toEqual` ignores the order of members, so the place of `id` needs its own check.
    expect(Object.keys(third)[0]).toBe('id');
    expect(await ids(equipos)).toEqual(['1723471385125', '1723471385124', '1723471385123']);
  });

  it('also when both saves run at once', async () => {
    const [a, b] = await Promise.all([
      equipos.save(recordOf(equipos, '1723471385123', 'a'), { isNew: true }),
      equipos.save(recordOf(equipos, '1723471385123', 'b'), { isNew: true }),
    ]);
    // The second save looks for a free id inside the lock, after the first has been written, so it
    // sees 123 as taken and moves to 124.
    expect([a.id, b.id]).toEqual(['1723471385123', '1723471385124']);
    expect((await equipos.get()).map((r) => r.nombre)).toEqual(['b nombre', 'a nombre']);
  });

  it('an edit with a stored id still replaces it', async () => {
    await equipos.save(recordOf(equipos, '1723471385123', 'a'), { isNew: true });
    // The same id without `isNew` means an edit, so no new id is sought and the list keeps one
    // record.
    await equipos.save(recordOf(equipos, '1723471385123', 'b'));
    expect(await equipos.get()).toEqual([recordOf(equipos, '1723471385123', 'b')]);
  });
});

describe('a register whose stored text cannot be read', () => {
  // Finds the copies set aside for a register by their key prefix; the rest of such a key is the
  // time of the copy.
  const aside = (key: string) =>
    [...testKvStore.data.entries()].filter(([k]) => k.startsWith(`${key}:unreadable:`));

  it.each([
    ['save', () => aceites.save(recordOf(aceites, '1723471385999', 'n'), { isNew: true })],
    ['delete', () => aceites.remove('1723471385999')],
    ['replace', () => store.setList(aceites.key, [])],
  ])('is copied aside before a %s writes the key', async (_op, write) => {
    testKvStore.data.set(aceites.key, '[{"id":"17234');
    // The copy's key ends in the current time, so the clock is held still to make that key
    // predictable. It is restored in `finally` so that a failed write does not leave later cases
    // with a frozen clock.
    jest.spyOn(Date, 'now').mockReturnValue(1723471386000);
    try {
      await write();
    } finally {
      jest.restoreAllMocks();
    }
    expect(aside(aceites.key)).toEqual([
      ['mantenimiento:aceites:unreadable:1723471386000', '[{"id":"17234'],
    ]);
    // Once the copy exists, the register's own key holds a readable list again.
    expect(Array.isArray(stored(aceites.key))).toBe(true);
  });

  it('is left as it was when the copy cannot be made', async () => {
    testKvStore.data.set(aceites.key, 'roto');
    // Only the write of the copy fails; a write to the register itself would succeed. Finding
    // `roto` intact therefore shows that the save stops before overwriting text it could not
    // preserve.
    testKvStore.setFault((op, key) => op === 'set' && key.includes(':unreadable:'));
    await expect(aceites.save(recordOf(aceites, '1', 'n'), { isNew: true })).rejects.toThrow();
    expect(testKvStore.data.get(aceites.key)).toBe('roto');
  });
});

it('passes a failed write on and keeps the stored list', async () => {
  await equipos.save(recordOf(equipos, '1000000000001', 'a'), { isNew: true });
  testKvStore.setFault((op) => op === 'set');
  await expect(
    equipos.save(recordOf(equipos, '1000000000002', 'b'), { isNew: true }),
  ).rejects.toThrow('Fallo simulado');
  testKvStore.setFault(null);
  // The rejected record was placed in the list in memory only, so reading again gives the list
  // from before the failed save.
  expect(await ids(equipos)).toEqual(['1000000000001']);
});
