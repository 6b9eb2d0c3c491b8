/*
 * Runs the activities preview over one small text against an in-memory store that holds a single
 * activity. The same preview object is read, then saved, and the batch it wrote is undone, so the
 * expectations depend on that order.
 */
import { testKvStore } from '@/platform/kvStore/memoryKvStore';
import { deshacerUltimoLote, getActividades, setActividades } from '@/storage/workSiteStore';

import { vistaActividades } from './previewActividades';

const TEXTO = [
  'codigo,nombre,unidad,cantidad,precioUnitario',
  'ANC-9,Anclajes 9m,m,500,85000',
  'MIC-12,Micropilotes 12m,m,muchos,110000',
  'PER-6,,und,10,5000',
  'DREN,Drenes,m,80,gratis',
  'NUEVA,Pantalla,m2,120,90000',
  'NUEVA,Pantalla bis,m2,10,90000',
].join('\n');

beforeEach(async () => {
  testKvStore.reset();
  await setActividades('Aldara', [
    {
      id: 7,
      codigo: 'ANC-9',
      nombre: 'Anclajes 9m',
      descripcion: '',
      unidad: 'm',
      cantidad: 500,
      precioUnitario: 85000,
      tipoPerforacion: 'Autoperforante',
    },
  ]);
});

describe('vistaActividades', () => {
  it('gives each problem its line, column and reason, counts code duplicates, and writes only the good new ones', async () => {
    const vista = await vistaActividades('Aldara', TEXTO);
    expect([vista.leidas, vista.correctas, vista.duplicadas]).toEqual([6, 3, 2]);
    expect(vista.problemas.map(({ linea, columna, motivo }) => [linea, columna, motivo])).toEqual([
      [3, 'cantidad', 'Cantidad no válida'],
      [4, 'nombre', 'Falta el nombre'],
      [5, 'preciounitario', 'Precio no válido'],
    ]);
    expect(vista.muestra[0]).toBe('ANC-9 · Anclajes 9m · 500 m');
    expect(await getActividades('Aldara')).toHaveLength(1);

    await expect(vista.guardar(true)).resolves.toEqual({
      escritas: 1,
      duplicadas: 2,
      problemas: 3,
    });
    // The batch goes in front of the stored activity, and "Pantalla bis" is left out.
    expect((await getActividades('Aldara')).map((a) => a.nombre)).toEqual([
      'Pantalla',
      'Anclajes 9m',
    ]);
    await expect(deshacerUltimoLote('Aldara', 'actividades')).resolves.toBe(1);
    expect((await getActividades('Aldara')).map((a) => a.id)).toEqual([7]);
  });
});
