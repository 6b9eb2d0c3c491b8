/*
 * Runs the seeding against the in-memory key-value store and reads the result back through the
 * work-site store and from the raw keys. The data is random, so the checks rely on ranges, id
 * patterns and the links between records. The failure cases make reading or writing one key fail,
 * then look at what was left behind, above all the flag, which decides whether the next start
 * seeds again.
 */
import { localMonthKey } from '@vantora/records/timeFormat';
import { makePerforacion } from '@vantora/records/testing';

import { testKvStore } from '@/platform/kvStore/memoryKvStore';

import { seedIfNeeded } from './seedIfNeeded';
import {
  calcularBeneficios,
  CARGOS,
  getActividades,
  getPerforaciones,
  getPersonal,
  OBRAS,
  PROCEDENCIAS,
} from '@/storage/workSiteStore';

beforeEach(() => testKvStore.reset());

/**
 * Both limits count as inside, as they do in `randInt`.
 */
const within = (n: number, min: number, max: number) => {
  expect(n).toBeGreaterThanOrEqual(min);
  expect(n).toBeLessThanOrEqual(max);
};

describe('seedIfNeeded', () => {
  it('writes a year of demo data for the four default sites, then the flag', async () => {
    const before = new Date();
    await expect(seedIfNeeded()).resolves.toBe(true);
    expect(testKvStore.data.get('vt-seeded:v3')).toBe('1');

    // Day 1 exists in every month, so stepping back cannot spill over: 31 March less one month
    // would land in March again. A negative month index rolls into the year before.
    const months = Array.from({ length: 12 }, (_, m) =>
      localMonthKey(new Date(before.getFullYear(), before.getMonth() - m, 1)),
    );
    const runningNumbers: number[] = [];
    for (const obra of OBRAS) {
      const actividades = await getActividades(obra);
      expect(actividades.map((a) => [a.id, a.codigo, a.nombre])).toEqual([
        [`act-${obra}-0`, 'ANC-9', 'Anclajes 9m'],
        [`act-${obra}-1`, 'MIC-12', 'Micropilotes 12m'],
        [`act-${obra}-2`, 'PER-6', 'Pernos pretensados 6m'],
      ]);
      expect(actividades[2]).toMatchObject({ cantidad: 150, precioUnitario: 70000, unidad: 'm' });

      const perforaciones = await getPerforaciones(obra);
      // Twelve months of 3 to 7 drillings each make 36 to 84.
      within(perforaciones.length, 36, 84);
      const starts = perforaciones.map((p) => Date.parse(p.fechaInicio));
      // Newest first. The copy is needed because `sort` works in place and would otherwise reorder
      // the very list being checked.
      expect(starts).toEqual([...starts].sort((a, b) => b - a));
      for (const month of months) {
        const count = perforaciones.filter(
          (p) => localMonthKey(new Date(p.fechaInicio)) === month,
        ).length;
        within(count, 3, 7);
      }
      for (const p of perforaciones) {
        const start = new Date(p.fechaInicio);
        // Skips the whole match and the site, and keeps the running number and the start in
        // milliseconds. An id of another shape leaves both undefined, and the comparison of `ms`
        // then fails on NaN.
        const [, , n, ms] = /^perf-seed-(.+)-(\d+)-(\d+)$/.exec(p.id) ?? [];
        expect(p.id.startsWith(`perf-seed-${obra}-`)).toBe(true);
        expect(Number(ms)).toBe(start.getTime());
        // Gathered over all sites: a counter that started again at 0 for each site would show up
        // as duplicates in the check after the loop.
        runningNumbers.push(Number(n));
        // Days stop at 28 so that the date exists in every month; a 30 February would roll into
        // March and upset the counts per month.
        within(start.getDate(), 1, 28);
        within(start.getHours(), 7, 17);
        expect(start.getSeconds() + start.getMilliseconds()).toBe(0);
        within(p.duracionTotalSeg, 7200, 25200);
        expect(Date.parse(p.fechaFin) - start.getTime()).toBe(p.duracionTotalSeg * 1000);
        expect(actividades.map((a) => [a.id, a.nombre])).toContainEqual([
          p.actividadId,
          p.actividadNombre,
        ]);
        expect(p).toMatchObject({
          obra,
          finalizada: true,
          abortada: false,
          novedadesActividad: [],
        });
        // `toMatchObject` ignores extra members, so the absence of this one needs its own check.
        expect(p).not.toHaveProperty('motivoAbortar');
        expect(Object.keys(p.consumo ?? {}).sort()).toEqual([
          'presionLlenado',
          'presionPerforacion',
          'sacosLlenado',
          'sacosPerforacion',
        ]);
        within(p.novedades.length, 1, 2);
        within(p.barras.length, 4, 9);
        // The first gap is measured from the start of the drilling, the later ones from the end of
        // the bar before, which is why the limits below differ for `i === 0`.
        let previousEnd = start.getTime();
        p.barras.forEach((barra, i) => {
          expect(barra.id).toBe(`barra-seed-${n}-${i}`);
          expect(barra.nombre).toBe(`Barra ${i + 1}`);
          expect(barra.longitud).toEqual(p.longitudBarra);
          const inicio = Date.parse(barra.horaInicio as string);
          within((inicio - previousEnd) / 1000, i === 0 ? 60 : 120, i === 0 ? 240 : 600);
          expect(Date.parse(barra.horaFin as string) - inicio).toBe(barra.duracionSeg * 1000);
          within(barra.duracionSeg, 180, 1500);
          within(Number(barra.percusion), 40, 95);
          previousEnd = Date.parse(barra.horaFin as string);
        });
      }

      const personal = await getPersonal(obra);
      within(personal.length, 5, 9);
      personal.forEach((e, i) => {
        expect(e.id).toBe(`pers-${obra}-${i}`);
        expect(CARGOS).toContain(e.cargo);
        expect(PROCEDENCIAS).toContain(e.procedencia);
        within(Number(e.cedula), 1000000, 99999999);
        expect(e).toMatchObject({
          asistencia: false,
          hotel: 0,
          cena: 0,
          transporte: 0,
          horasMes: 0,
        });
        expect(e._beneficiosBase).toEqual(calcularBeneficios(e.cargo, e.procedencia));
      });
    }
    // One running number across all sites.
    expect([...runningNumbers].sort((a, b) => a - b)).toEqual(runningNumbers.map((_, i) => i));
    // Seeding fills the roster but must create no attendance entry.
    expect([...testKvStore.data.keys()].filter((k) => k.startsWith('asistencia:'))).toEqual([]);
  });

  it('writes nothing on a second start', async () => {
    await seedIfNeeded();
    // A copy, since the live map would be compared with itself and always match.
    const snapshot = new Map(testKvStore.data);
    // The spies are set after the first seeding, so they see just the writes of the second.
    const setItem = jest.spyOn(testKvStore, 'setItem');
    const multiSet = jest.spyOn(testKvStore, 'multiSet');
    await expect(seedIfNeeded()).resolves.toBe(false);
    expect(setItem).not.toHaveBeenCalled();
    expect(multiSet).not.toHaveBeenCalled();
    expect(testKvStore.data).toEqual(snapshot);
    jest.restoreAllMocks();
  });

  it('leaves the flag unwritten when a write fails, and seeds afresh next time', async () => {
    // The fault strikes after Aldara's drillings are stored, so the run stops halfway, with data
    // but no flag.
    testKvStore.setFault((op, key) => op === 'set' && key === 'perforaciones:Cortaleza');
    await expect(seedIfNeeded()).rejects.toThrow();
    expect(testKvStore.data.has('vt-seeded:v3')).toBe(false);
    expect(testKvStore.data.has('perforaciones:Aldara')).toBe(true);

    testKvStore.setFault(null);
    await expect(seedIfNeeded()).resolves.toBe(true);
    expect(testKvStore.data.get('vt-seeded:v3')).toBe('1');
    for (const obra of OBRAS) {
      const perforaciones = await getPerforaciones(obra);
      within(perforaciones.length, 36, 84);
      expect(new Set(perforaciones.map((p) => p.id)).size).toBe(perforaciones.length);
      // Two rosters together would hold at least 10 people, so the upper limit of 9 shows that the
      // second run replaced the first one's entries.
      within((await getPersonal(obra)).length, 5, 9);
      expect(await getActividades(obra)).toHaveLength(3);
    }
  });

  it('keeps records that are not demo data when it seeds again', async () => {
    // The id lacks the `perf-seed-` prefix, which is what marks this drilling as not being demo
    // data.
    const recorded = makePerforacion({ id: 'perf-Aldara-1723471385123' });
    testKvStore.data.set('perforaciones:Aldara', JSON.stringify([recorded]));
    await seedIfNeeded();
    const ids = (await getPerforaciones('Aldara')).map((p) => p.id);
    expect(ids).toContain(recorded.id);
    expect(ids.filter((id) => !id.startsWith('perf-seed-'))).toEqual([recorded.id]);
  });

  it('writes nothing when the flag cannot be read', async () => {
    testKvStore.setFault((op, key) => op === 'get' && key === 'vt-seeded:v3');
    await expect(seedIfNeeded()).rejects.toThrow();
    testKvStore.setFault(null);
    // An unreadable flag is not taken for a missing one: the call rejects before its first write.
    expect(testKvStore.data.size).toBe(0);
  });
});
