/*
 * Checks the record built at the close of a drilling, from a fixed opening and an empty capture
 * that each test extends. The cases cover what is easily lost on the way to storage: the abort
 * reason, the order and names of the bars, and members that must be null or absent.
 */
import { buildPerforacionRecord } from './buildPerforacionRecord';
import { resolveOpening } from './resolveOpening';

const opening = resolveOpening(
  { obra: 'Aldara', costado: 'Este', fila: '4', numeroAnclaje: '3' },
  0,
);
const captura = {
  totalSeg: 12,
  longitudBarra: ['3'],
  barras: [],
  novedadesActividad: [],
  ubicacion: null,
  fotos: [],
};

describe('buildPerforacionRecord', () => {
  // Only the empty string gets the default text; a reason of three spaces is kept as it is.
  it.each([
    ['', 'Sin motivo registrado'],
    ['   ', '   '],
    ['Lluvia', 'Lluvia'],
  ])('an abort reason %p is stored as %p', (motivo, stored) => {
    const record = buildPerforacionRecord(opening, captura, { kind: 'abortada', motivo }, 'fin');
    expect(record).toMatchObject({
      motivoAbortar: stored,
      consumo: null,
      abortada: true,
      finalizada: false,
    });
  });

  it('renumbers the bars from their positions, oldest first', () => {
    const barra = (id: string, nombre: string) => ({
      id,
      nombre,
      longitud: ['3'],
      duracionSeg: 1,
      percusion: '1',
      suelo: ['Arcilla'],
      otroSuelo: '',
    });
    const record = buildPerforacionRecord(
      opening,
      { ...captura, barras: [barra('c', 'Barra 7'), barra('b', 'Barra 2'), barra('a', 'Barra 2')] },
      {
        kind: 'finalizada',
        consumo: {
          sacosPerforacion: '1',
          presionPerforacion: '0',
          sacosLlenado: '0',
          presionLlenado: '0',
        },
      },
      'fin',
    );
    expect(record.barras.map((b) => [b.id, b.nombre])).toEqual([
      ['a', 'Barra 1'],
      ['b', 'Barra 2'],
      ['c', 'Barra 3'],
    ]);
    expect(record).not.toHaveProperty('motivoAbortar');
    expect(record.actividadId).toBeNull();
    // JSON drops undefined members but keeps null, so this proves that a drilling without an
    // activity ID is stored with an explicit null.
    expect(JSON.parse(JSON.stringify(record))).toHaveProperty('actividadId', null);
  });

  it('stores the position when a fix came, and leaves the member out when none did', () => {
    const ubicacion = {
      lat: 6.25,
      lon: -75.56,
      precisionM: 8,
      obtenidaEn: '1970-01-01T00:00:01.000Z',
    };
    const aborted = { kind: 'abortada', motivo: '' } as const;
    // The member itself must be missing, not null, although the capture holds null for it.
    expect(buildPerforacionRecord(opening, captura, aborted, 'fin')).not.toHaveProperty(
      'ubicacion',
    );
    expect(
      buildPerforacionRecord(opening, { ...captura, ubicacion }, aborted, 'fin').ubicacion,
    ).toEqual(ubicacion);
  });
});
