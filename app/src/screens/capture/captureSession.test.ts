/*
 * Replays lists of actions through captureReducer and checks the state that comes out, starting
 * from an opening built by resolveOpening. The record functions (barraToRecord, novedadToRecord)
 * only read a state and answer with a value or a refusal, so the tests feed an accepted value back
 * in as the next action, as a caller has to do to store it. The second block calls the same rules
 * on hand-made states and checks their messages. All times come from one fixed instant, which
 * makes ids and timestamps predictable.
 */
import {
  barraToRecord,
  captureReducer,
  checkConsumo,
  checkFinActividad,
  checkLongitudes,
  initialCaptureState,
  novedadToRecord,
  type CaptureAction,
  type CaptureState,
} from './captureSession';
import { resolveOpening } from './resolveOpening';

/**
 * Months count from zero in Date.UTC, so 2 is March: this is 2025-03-04T15:00:00.000Z.
 */
const NOW = Date.UTC(2025, 2, 4, 15, 0, 0);

/**
 * Lengths can only enter through a resumed record, because resolveOpening reads them from nowhere
 * else. The record is partial, hence the cast; its absent lists open as empty ones.
 */
const fresh = (longitudBarra?: string[]) =>
  initialCaptureState(
    resolveOpening(
      longitudBarra
        ? {
            obra: 'Aldara',
            resumeFrom: {
              id: 'perf-Aldara-1',
              fechaInicio: '2025-03-04T14:00:00.000Z',
              longitudBarra,
            } as never,
          }
        : { obra: 'Aldara' },
      NOW,
    ),
  );

/**
 * Applies the actions left to right. The reducer returns new objects and leaves its input alone,
 * so one state can be the start of several branches.
 */
const run = (state: CaptureState, ...actions: CaptureAction[]) =>
  actions.reduce(captureReducer, state);

describe('the capture state', () => {
  it('opens with the bar-length dialog only when no length is known', () => {
    expect(fresh().dialog).toBe('longitud');
    expect(fresh(['3']).dialog).toBeNull();
  });

  it('records a stopped bar newest first with its form, then empties the form', () => {
    // The order matters: barStopped sets longitudEstaBarra to the preselected length, so a choice
    // edited in before it would be overwritten.
    let state = run(
      fresh(['3', '1.5']),
      { type: 'barStarted', at: '2025-03-04T15:00:00.000Z' },
      {
        type: 'barStopped',
        bar: {
          horaInicio: '2025-03-04T15:00:00.000Z',
          horaFin: '2025-03-04T15:02:05.000Z',
          duracionSeg: 125,
        },
      },
      {
        type: 'editBar',
        patch: {
          percusion: '40',
          suelo: ['Arcilla', 'Otro'],
          otroSuelo: 'roca',
          longitudEstaBarra: '1.5',
        },
      },
    );
    expect(state.dialog).toBe('finBarra');
    const result = barraToRecord(state, NOW);
    // Throwing narrows the union, so result.value can be read below.
    if (!result.ok) throw new Error(result.message);
    // longitud keeps both lengths of the drilling, while longitudM is the one chosen, "1.5" read
    // as 1.5. The name counts the bars already recorded plus one, here 0 + 1.
    expect(result.value).toEqual({
      id: `barra-${NOW}`,
      nombre: 'Barra 1',
      longitud: ['3', '1.5'],
      longitudM: 1.5,
      horaInicio: '2025-03-04T15:00:00.000Z',
      horaFin: '2025-03-04T15:02:05.000Z',
      duracionSeg: 125,
      percusion: '40',
      suelo: ['Arcilla', 'Otro'],
      otroSuelo: 'roca',
    });
    state = run(state, { type: 'barRecorded', barra: result.value });
    expect(state).toMatchObject({ dialog: null, stoppedBar: null, percusion: '0', suelo: [] });
    // The id is replaced because ids derive from the time passed in, and a second bar at NOW would
    // carry the same one.
    state = run(state, { type: 'barRecorded', barra: { ...result.value, id: 'barra-2' } });
    expect(state.barras.map((b) => b.id)).toEqual(['barra-2', `barra-${NOW}`]);
  });

  it("gives every bar the drilling's one length, and asks for it among two, the previous bar's first", () => {
    const stop: CaptureAction = {
      type: 'barStopped',
      bar: { horaInicio: null, horaFin: '2025-03-04T15:02:05.000Z', duracionSeg: 5 },
    };
    const form: CaptureAction = { type: 'editBar', patch: { percusion: '40', suelo: ['Arcilla'] } };
    const one = run(fresh(['3']), stop, form);
    // With a single length nothing is preselected; barraToRecord takes the first entry of
    // longitudes instead, which gives 3.
    expect(one.longitudEstaBarra).toBe('');
    expect(barraToRecord(one, NOW)).toMatchObject({ ok: true, value: { longitudM: 3 } });

    let two = run(fresh(['1.5', '3']), stop, form);
    expect(two.longitudEstaBarra).toBe('');
    // Percussion and soil are checked before the length, so both must be filled in for this
    // refusal to appear.
    expect(barraToRecord(two, NOW)).toEqual({
      ok: false,
      title: 'Campos incompletos',
      message: 'Seleccione la longitud de esta barra.',
    });
    two = run(two, { type: 'editBar', patch: { longitudEstaBarra: '3' } });
    const first = barraToRecord(two, NOW);
    expect(first).toMatchObject({ ok: true, value: { longitudM: 3 } });
    if (!first.ok) return;
    // Recording puts the bar at the head of barras, and the next stop compares its longitudM of 3
    // with each option read as a number, which finds "3".
    two = run(two, { type: 'barRecorded', barra: first.value }, stop);
    expect(two.longitudEstaBarra).toBe('3');
    // A length no longer offered is not preselected.
    two = run(two, { type: 'barCancelled' }, { type: 'setLongitudes', longitudes: ['1.5'] }, stop);
    expect(two.longitudEstaBarra).toBe('');
  });

  it('drops the free soil text when "Otro" is not chosen', () => {
    const state = run(fresh(['3']), {
      type: 'editBar',
      patch: { percusion: '10', suelo: ['Arcilla'], otroSuelo: 'roca' },
    });
    // The state still holds "roca"; the text is blanked only in the record, so choosing "Otro"
    // again would bring it back.
    expect(barraToRecord(state, NOW)).toMatchObject({ ok: true, value: { otroSuelo: '' } });
  });

  it('notes an incident at the given time and empties its form; cancelling empties it too', () => {
    let state = run(
      fresh(['3']),
      { type: 'openDialog', dialog: 'novedad' },
      { type: 'editNovedad', patch: { novedadTipos: ['Lluvia'], novedadDescripcion: 'fuerte' } },
    );
    const result = novedadToRecord(state, NOW);
    expect(result).toEqual({
      ok: true,
      value: {
        id: `nov-${NOW}`,
        timestamp: new Date(NOW).toISOString(),
        tipos: ['Lluvia'],
        descripcion: 'fuerte',
      },
    });
    if (!result.ok) return;
    state = run(state, { type: 'novedadRecorded', novedad: result.value });
    expect(state).toMatchObject({ dialog: null, novedadTipos: [], novedadDescripcion: '' });
    expect(state.novedades).toHaveLength(1);
    // closeDialog only hides the dialog and keeps what was entered, whereas novedadCancelled also
    // resets the form.
    state = run(
      state,
      { type: 'editNovedad', patch: { novedadTipos: ['Otro'] } },
      { type: 'closeDialog' },
    );
    expect(state.novedadTipos).toEqual(['Otro']);
    expect(run(state, { type: 'novedadCancelled' }).novedadTipos).toEqual([]);
  });

  it('keeps the photos of the drilling, and gives those of the incident dialog its id', () => {
    const foto = (id: string) => ({
      id,
      tomadaEn: new Date(NOW).toISOString(),
      leyenda: '',
      ancho: 1600,
      alto: 1200,
      bytes: 1000,
    });
    // Photos flagged deNovedad wait in novedadFotos, apart from the drilling's own, until the
    // incident is recorded or cancelled.
    let state = run(
      fresh(['3']),
      { type: 'fotoAdded', foto: foto('a'), deNovedad: false },
      { type: 'openDialog', dialog: 'novedad' },
      { type: 'editNovedad', patch: { novedadTipos: ['Lluvia'] } },
      { type: 'fotoAdded', foto: foto('b'), deNovedad: true },
    );
    expect(state.fotos.map((f) => f.id)).toEqual(['a']);
    // Branches off without touching state, which is recorded further down with photo "b" still
    // pending.
    const cancelled = run(state, { type: 'novedadCancelled' });
    expect(cancelled).toMatchObject({ novedadFotos: [], fotos: [foto('a')] });
    const result = novedadToRecord(state, NOW);
    if (!result.ok) throw new Error('refused');
    state = run(state, { type: 'novedadRecorded', novedad: result.value });
    // Pending photos are appended after the drilling's own and gain novedadId at that moment,
    // since the incident has no id earlier.
    expect(state.fotos).toEqual([foto('a'), { ...foto('b'), novedadId: result.value.id }]);
    expect(state.novedadFotos).toEqual([]);
  });

  it('opens and closes the details of a bar', () => {
    const once = run(
      fresh(['3']),
      { type: 'toggleBarra', id: 'b1' },
      { type: 'toggleBarra', id: 'b2' },
    );
    expect(once.expanded).toEqual(['b1', 'b2']);
    expect(run(once, { type: 'toggleBarra', id: 'b1' }).expanded).toEqual(['b2']);
  });

  it('is plain JSON: it reads back equal after being written out', () => {
    const state = run(
      fresh(['3']),
      { type: 'toggleBarra', id: 'b1' },
      { type: 'setMotivo', motivo: 'x' },
    );
    // A Date or Set in the state would come back as something else and fail here. A key holding
    // undefined would not, because toEqual ignores it.
    expect(JSON.parse(JSON.stringify(state))).toEqual(state);
  });
});

describe('the capture rules refuse', () => {
  // Shared by the rows below, which spread it into a copy and change only the field under test.
  const base = fresh(['3']);
  // The results in the table are computed while the tests are being collected, so a rule that
  // throws breaks the whole block rather than one row. Percussion is tested as "not greater than
  // zero", which also catches NaN. The soil row needs a valid percussion, because that check comes
  // first.
  it.each([
    [
      'a bar with percussion 0',
      barraToRecord({ ...base, percusion: '0', suelo: ['Arcilla'] }, NOW),
      'El porcentaje de percusión debe ser mayor a 0.',
    ],
    [
      'a bar with a percussion that is no number',
      barraToRecord({ ...base, percusion: 'abc', suelo: ['Arcilla'] }, NOW),
      'El porcentaje de percusión debe ser mayor a 0.',
    ],
    [
      'a bar without soil',
      barraToRecord({ ...base, percusion: '20', suelo: [] }, NOW),
      'Debe seleccionar al menos un tipo de suelo.',
    ],
    [
      'an incident without type',
      novedadToRecord(base, NOW),
      'Seleccione al menos un tipo de novedad.',
    ],
    [
      'no bar length',
      checkLongitudes({ ...base, longitudes: [] }),
      'Seleccione al menos una longitud.',
    ],
    [
      'finishing without bars',
      checkFinActividad(base),
      'Debe iniciar al menos una perforación o abortar la actividad antes de finalizar.',
    ],
    [
      'a negative consumption',
      checkConsumo({ ...base, consumo: { ...base.consumo, sacosLlenado: '-1' } }),
      'Todos los campos deben ser números mayores o iguales a cero.',
    ],
  ])('%s', (_case, result, message) => {
    expect(result).toMatchObject({ ok: false, message });
  });

  it('nothing when the values are given', () => {
    expect(checkLongitudes(base).ok).toBe(true);
    // The untouched consumption is "0" in its four fields, so this also shows that zero is
    // accepted.
    expect(checkConsumo(base)).toEqual({ ok: true, value: base.consumo });
  });

  it('nothing for decimal commas, which are stored as points', () => {
    const bar = barraToRecord({ ...base, percusion: '0,5', suelo: ['Arcilla'] }, NOW);
    expect(bar).toMatchObject({ ok: true, value: { percusion: '0.5' } });
    // A unit after the number survives: "10,25 bar" passes and only its comma changes.
    const consumo = { ...base.consumo, sacosPerforacion: '2,5', presionLlenado: '10,25 bar' };
    expect(checkConsumo({ ...base, consumo })).toEqual({
      ok: true,
      value: { ...consumo, sacosPerforacion: '2.5', presionLlenado: '10.25 bar' },
    });
  });
});
