/*
 * Runs the import batch functions against the in-memory key-value store: each case seeds a site's
 * drillings, writes batches on top, and reads back both the list and the batch log. One case walks
 * undo backwards through a site's batches while another site holds a newer one; the other checks
 * the batch mark and the filter for repeated records. The store is emptied before each case
 * because both use the same site and batch id.
 */
import { makePerforacion } from '@vantora/records/testing';

import { testKvStore } from '@/platform/kvStore/memoryKvStore';

import { addPerforacionesEnLote, deshacerUltimoLote, getUltimoLote } from './importLotes';
import { getPerforaciones, savePerforacion, setPerforaciones } from './perforaciones';

/**
 * The last character of the id becomes the day, so ids must end in 1 to 9: `b-3` starts on
 * 2024-08-03.
 */
const perf = (id: string, obra = 'Aldara') =>
  makePerforacion({ id, obra, fechaInicio: `2024-08-0${id.slice(-1)}T10:00:00.000Z` });

const ids = async (obra = 'Aldara') => (await getPerforaciones(obra)).map((p) => p.id).sort();

beforeEach(() => testKvStore.reset());

describe('import batches', () => {
  it('undoes the latest batch: only its records unchanged since, then the batch before', async () => {
    await setPerforaciones('Aldara', [perf('own-1')]);
    await addPerforacionesEnLote('Aldara', [perf('a-2')], {
      id: 'l1',
      fecha: '2024-09-01T00:00:00.000Z',
    });
    await addPerforacionesEnLote('Aldara', [perf('b-3'), perf('b-4'), perf('b-5')], {
      id: 'l2',
      fecha: '2024-09-02T00:00:00.000Z',
    });
    // This batch is the newest in the shared log, so getting `l2` for Aldara below shows that the
    // site is matched before the last batch is taken.
    await addPerforacionesEnLote('Otra', [perf('c-6', 'Otra')], {
      id: 'l3',
      fecha: '2024-09-03T00:00:00.000Z',
    });
    const editada = (await getPerforaciones('Aldara')).find((p) => p.id === 'b-4')!;
    // The spread keeps the `l2` mark, so only the content hash tells this record apart: three
    // written, one edited, two left to undo.
    await savePerforacion({ ...editada, fila: '9' });

    const ultimo = await getUltimoLote('Aldara');
    expect(ultimo?.lote.id).toBe('l2');
    expect(ultimo?.sinCambios).toBe(2);
    await expect(deshacerUltimoLote('Aldara')).resolves.toBe(2);
    expect(await ids()).toEqual(['a-2', 'b-4', 'own-1']);
    expect(await ids('Otra')).toEqual(['c-6']);

    expect((await getUltimoLote('Aldara'))?.lote.id).toBe('l1');
    await expect(deshacerUltimoLote('Aldara')).resolves.toBe(1);
    expect(await ids()).toEqual(['b-4', 'own-1']);
    await expect(getUltimoLote('Aldara')).resolves.toBeUndefined();
    await expect(deshacerUltimoLote('Aldara')).resolves.toBe(0);
  });

  it('marks each written record with its batch and leaves out the repeated ones', async () => {
    await setPerforaciones('Aldara', [perf('own-1')]);
    const omitidas = await addPerforacionesEnLote(
      'Aldara',
      [perf('own-1'), perf('n-2')],
      { id: 'l1', fecha: '2024-09-01T00:00:00.000Z' },
      (stored) => (nueva) => stored.some((p) => p.id === nueva.id),
    );
    expect(omitidas).toBe(1);
    const stored = await getPerforaciones('Aldara');
    // Newest start first: `n-2` starts on day 2 and `own-1` on day 1.
    expect(stored.map((p) => [p.id, p.loteImportacion])).toEqual([
      ['n-2', 'l1'],
      ['own-1', undefined],
    ]);
    expect((await getUltimoLote('Aldara'))?.lote.registros.map((r) => r.id)).toEqual(['n-2']);
  });
});
