/*
 * Exercises the detail screen through a real navigator on top of in-memory stores, so that
 * loading, dialogs, saving and navigation run together. Tests put records in the store first, open
 * the screen, press buttons by their visible text, and then check the screen, the newest alert and
 * what was stored. Photo tests also look at the file store and the upload queue, and resume tests
 * read the parameters that reached the live screen through probe elements. The last group covers a
 * draft left by a drilling still being captured.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { FotoRef, Perforacion } from '@vantora/records/types';

import { testFotoFiles } from '@/platform/fotos/memoryFotoFiles';
import { pickFoto } from '@/platform/fotos/pickFoto';
import { NotAnImageError } from '@/platform/fotos/NotAnImageError';
import { prepareFoto } from '@/platform/fotos/prepareFoto';
import { testKvStore } from '@/platform/kvStore/memoryKvStore';
import { toBorrador } from '@/screens/capture/borradorCaptura';
import { initialCaptureState } from '@/screens/capture/captureSession';
import { resolveOpening } from '@/screens/capture/resolveOpening';
import { loadIconFont, press, settle } from '@/test/actions';
import { QUITAR_FOTO_MESSAGE } from '@/screens/fotos/useQuitarFoto';
import { markFoto } from '@/sync/fotoLedger';
import { fotosToSend } from '@/sync/fotoUpload';
import { perforacionKey } from '@/sync/recordCall';
import { resetLedgerCache, updateLedger } from '@/sync/syncLedger';
import { clearAlerts, lastAlert, pressAlertButton } from '@/test/alerts';

import { HistorialNavigator } from './testing/HistorialNavigator';
import { bar, drilling, localIso, seed, seedSignedDay, stored } from './testing/historialFixtures';

// Loaded once for the whole run, whereas the stored data and the alerts are cleared before each
// test, since both outlive a render.
beforeAll(loadIconFont);
// The photo files and the ledger's cache are not cleared here; tests that depend on them empty
// them first.
beforeEach(() => {
  testKvStore.reset();
  clearAlerts();
});

/**
 * The two bars differ on purpose: the first names its other soil, while the second leaves it blank
 * and has no lengths, which drives the "Arcilla, Otro" and "— m" rows. The cast is needed because
 * the type demands an array.
 */
const finished = drilling('perf-Aldara-1', {
  fechaInicio: localIso(8, 5, 7, 5),
  fechaFin: localIso(8, 5, 9, 10),
  barras: [
    bar(1, { suelo: ['Arcilla', 'Otro'], otroSuelo: 'Roca', percusion: '75' }),
    bar(2, {
      suelo: ['Arcilla', 'Otro'],
      otroSuelo: '',
      longitud: undefined as unknown as string[],
      percusion: '40',
    }),
  ],
  novedadesActividad: [
    {
      id: 'nov-1',
      timestamp: localIso(8, 5, 8, 0),
      tipos: ['Falla en maquinaria', 'Otro contratista'],
      descripcion: '',
    },
  ],
});
/**
 * Aborted before the consumption was entered: `consumo` is null and the total time is zero, so the
 * screen must cope with both.
 */
const aborted = drilling('perf-Aldara-2', {
  abortada: true,
  finalizada: false,
  consumo: null,
  motivoAbortar: 'Lluvia',
  duracionTotalSeg: 0,
});
/**
 * An imported record may lack its bar lengths altogether, not just hold an empty list.
 */
const imported = drilling('imp-Aldara-1-0', {
  barras: [],
  longitudBarra: undefined as unknown as string[],
  _imported: true,
});

/**
 * Seed the store before calling this: the screen loads its record on opening, and `settle` lets
 * that load finish so that callers can query the result at once.
 */
async function openDetail(
  id: string,
  rol: 'supervisor' | 'operario' = 'supervisor',
  obra = 'Aldara',
) {
  render(
    <HistorialNavigator
      rol={rol}
      initial={{ screen: 'DetallePerforacion', params: { obra, id } }}
    />,
  );
  await settle();
}

/** The buttons of the newest alert as a platform dialog gets them: text and style, in order. */
const alertButtons = () => lastAlert()?.buttons.map(({ text, style }) => ({ text, style }));
/**
 * Spells out `style: undefined` because `alertButtons` maps each button to both keys, which keeps
 * the expected and actual shapes alike.
 */
const plain = (...texts: string[]) => texts.map((text) => ({ text, style: undefined }));

/**
 * Different letters give different ids, and the same letter gives the same id again, so a test can
 * tell its photos apart by one character.
 */
const fotoRef = (c: string): FotoRef => ({
  id: c.repeat(64),
  tomadaEn: '2025-03-04T15:00:00.000Z',
  leyenda: '',
  ancho: 1600,
  alto: 1200,
  bytes: 1,
});

/**
 * Reads the row's text as it was passed in. `getByTestId` throws when several rows share a label,
 * so labels repeated per bar, such as "Longitud perforada", need `getAllByTestId`.
 */
const valueOf = (label: string) => screen.getByTestId(`kv-${label}`).props.children as string;

/**
 * Walks through both alerts up to the edit dialog and checks their buttons on the way. The second
 * list is tied to a drilling with exactly the bars "Barra 1" and "Barra 2".
 */
async function editBar(nombre: string) {
  press('Modificar manual');
  expect(lastAlert()).toMatchObject({
    title: 'Modificar manual',
    message: '¿Cómo desea modificar los datos?',
  });
  expect(alertButtons()).toEqual(plain('Cancelar', 'Editar barra'));
  await pressAlertButton('Editar barra');
  expect(lastAlert()?.title).toBe('Seleccione una barra');
  expect(alertButtons()).toEqual(plain('Barra 1', 'Barra 2', 'Cancelar'));
  await pressAlertButton(nombre);
}

describe('DetallePerforacionScreen', () => {
  // Seeds the aborted drilling next to the finished one, so the missing badge and the missing
  // "Motivo abortar" row also show that the right record was picked by id.
  it('shows every card of a finished drilling', async () => {
    seed([finished, aborted]);
    await openDetail('perf-Aldara-1');
    expect(screen.getByText('Anclajes 9m · #55')).toBeTruthy();
    expect(screen.getByText('Aldara · Norte-2')).toBeTruthy();
    expect(screen.queryByText('ABORTADA')).toBeNull();
    expect(screen.getByText('05/08/2024 07:05:00')).toBeTruthy();
    expect(screen.getByText('05/08/2024 09:10:00')).toBeTruthy();
    // The banner's captions show as written, not in capitals.
    for (const caption of ['Inicio', 'Fin']) {
      expect(StyleSheet.flatten(screen.getByText(caption).props.style)).not.toHaveProperty(
        'textTransform',
      );
    }
    expect(valueOf('Longitud de barra')).toBe('1.5, 3 m');
    // The total is the stored duration, not the gap between the two times: 07:05 to 09:10 would be
    // 02:05:00.
    expect(valueOf('Duración total')).toBe('01:02:05');
    expect(valueOf('Novedades')).toBe('Ninguna');
    expect(screen.queryByText('Motivo abortar')).toBeNull();
    expect(valueOf('Presión (perforación)')).toBe('30 bar');
    expect(valueOf('Sacos (llenado)')).toBe('15');
    expect(screen.getByText('Novedades durante la actividad (1)')).toBeTruthy();
    expect(screen.getByText('Falla en maquinaria, Otro contratista')).toBeTruthy();
    expect(screen.getByText('Barras (2)')).toBeTruthy();
    expect(screen.getByText('Arcilla, Otro (Roca)')).toBeTruthy();
    expect(screen.getByText('Arcilla, Otro')).toBeTruthy();
    // The second bar has no `longitud`, so a dash stands in for the number while the unit stays.
    expect(screen.getByText('— m')).toBeTruthy();
    expect(screen.getByText('40%')).toBeTruthy();
    expect(valueOf('Ubicación')).toBe('Sin ubicación');
    expect(screen.getByRole('button', { name: 'Reanudar actividad' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Modificar manual' })).toBeTruthy();
  });

  // The third bar has a time but no length, which separates the figures: its 300 s count as
  // drilling time but not towards the net rate.
  it('sums up in "Resultado" what the drilling measured, and where', async () => {
    seed([
      drilling('perf-Aldara-3', {
        barras: [
          bar(1, { longitudM: 1.5, duracionSeg: 600 }),
          bar(2, { longitudM: 3, duracionSeg: 1200 }),
          bar(3, { duracionSeg: 300 }),
        ],
        ubicacion: {
          lat: 6.2518401,
          lon: -75.5635901,
          precisionM: 8.4,
          obtenidaEn: localIso(8, 5),
        },
      }),
    ]);
    await openDetail('perf-Aldara-3');
    expect(screen.getByText('Resultado')).toBeTruthy();
    expect(valueOf('Estado')).toBe('Finalizada');
    // 1.5 + 3 = 4.5 m; the bar of unknown length adds nothing here and is reported in the next row
    // instead.
    expect(valueOf('Metros perforados')).toBe('4.5 m');
    expect(valueOf('Barras sin longitud')).toBe('1 de 3');
    // 600 + 1200 + 300 = 2100 s, which is 35 minutes, so all three bars are in this sum.
    expect(valueOf('Tiempo de perforación')).toBe('00:35:00');
    expect(valueOf('Tiempo total')).toBe('01:02:05');
    // 4.5 m in the half hour of the bars of known length.
    expect(valueOf('Rendimiento neto')).toBe('9.00 m/h');
    expect(valueOf('Sacos de cemento')).toBe('27');
    // 27 sacks over 4.5 m give 6.00.
    expect(valueOf('Sacos por metro')).toBe('6.00');
    // Coordinates are shown with six decimals, so 6.2518401 becomes 6.251840, and the precision of
    // 8.4 m is rounded to 8.
    expect(valueOf('Ubicación')).toBe('6.251840, -75.563590 (± 8 m)');
    expect(
      screen.getAllByTestId('kv-Longitud perforada').map((t) => t.props.children as string),
    ).toEqual(['1.5 m', '3 m', 'Sin longitud']);
  });

  // Aborted records lose the whole footer, even for a supervisor, who sees both buttons on a
  // finished drilling.
  it('shows an aborted drilling read-only', async () => {
    seed([finished, aborted]);
    await openDetail('perf-Aldara-2');
    expect(screen.getByText('ABORTADA')).toBeTruthy();
    expect(valueOf('Motivo abortar')).toBe('Lluvia');
    expect(valueOf('Duración total')).toBe('00:00:00');
    expect(screen.getByText('Sin consumo registrado')).toBeTruthy();
    expect(
      screen.getByText('Esta actividad fue abortada antes de capturar el consumo.'),
    ).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Reanudar actividad' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Modificar manual' })).toBeNull();
  });

  // Also checks that the manual edit ends in a message when there is no bar to choose from,
  // instead of an empty list.
  it('shows "Sin barras" for a drilling without bars, and "—" for its missing lengths', async () => {
    seed([imported]);
    await openDetail('imp-Aldara-1-0');
    expect(screen.getByText('Barras (0)')).toBeTruthy();
    expect(screen.getByText('Sin barras registradas')).toBeTruthy();
    expect(valueOf('Longitud de barra')).toBe('—');
    press('Modificar manual');
    await pressAlertButton('Editar barra');
    expect(lastAlert()).toMatchObject({
      title: 'Sin barras',
      message: 'No hay barras para modificar.',
    });
  });

  // Each `prepareFoto` answer is queued for one call, so the first press gets an image and the
  // second a rejection.
  it('adds a photo to a drilling that may still be edited, and refuses a file that is no image', async () => {
    seed([finished, aborted]);
    testFotoFiles.files.clear();
    jest.mocked(pickFoto).mockResolvedValue({ kind: 'uri', uri: 'file:///foto.jpg' });
    const bytes = new Uint8Array([0xff, 0xd8, 0xff, 0xd9]);
    jest.mocked(prepareFoto).mockResolvedValueOnce({ bytes, ancho: 1600, alto: 900 });
    await openDetail('perf-Aldara-1');
    expect(screen.getByText('Fotos (0)')).toBeTruthy();
    press('Agregar foto');
    await waitFor(() => expect(screen.getByText('Fotos (1)')).toBeTruthy());
    const saved = () => stored().find((p) => p.id === 'perf-Aldara-1');
    // The size recorded in the reference is the length of the prepared bytes, 4 here, and the file
    // is stored under the reference's id.
    const [foto] = saved()?.fotos ?? [];
    expect(foto).toMatchObject({ ancho: 1600, alto: 900, bytes: 4, leyenda: '' });
    expect(testFotoFiles.files.get(foto.id)).toEqual(bytes);

    // Its caption, given in the photo's dialog.
    press('Abrir Foto 1');
    await settle();
    // The spaces around the caption are there to show that it is trimmed before it is stored.
    fireEvent.changeText(screen.getByLabelText('Leyenda (opcional)'), ' Cabeza de la barra ');
    press('GUARDAR');
    await waitFor(() => expect(saved()?.fotos?.[0].leyenda).toBe('Cabeza de la barra'));
    expect(screen.queryByTestId('dialog-foto')).toBeNull();

    jest.mocked(prepareFoto).mockRejectedValueOnce(new NotAnImageError());
    press('Agregar foto');
    await waitFor(() =>
      expect(lastAlert()).toMatchObject({ title: 'Foto', message: 'El archivo no es una imagen.' }),
    );
    // The refused file must leave no trace: neither a second reference in the record nor a second
    // file.
    expect(saved()?.fotos).toHaveLength(1);
    expect(testFotoFiles.files.size).toBe(1);
  });

  // Removal touches three places, and all are checked: the stored record, the file store and the
  // list of photos due for upload.
  it('removes a photo after a confirmation: its reference, its file and its upload go', async () => {
    const [a, b] = ['a', 'b'].map((c, i) => ({ ...fotoRef(c), leyenda: `Foto ${i + 1}` }));
    seed([{ ...finished, fotos: [a, b] }]);
    testFotoFiles.files.clear();
    testFotoFiles.files.set(a.id, new Uint8Array([1]));
    testFotoFiles.files.set(b.id, new Uint8Array([2]));
    // The ledger is also cached in memory, so entries of an earlier test have to be dropped before
    // this one writes its own.
    resetLedgerCache();
    // The backend holds a version of the drilling: its photos are due.
    await updateLedger((ledger) => {
      ledger[perforacionKey('Aldara', finished.id)] = { hash: 'anterior', status: 'sent' };
      return true;
    });
    // Asks the upload code afresh on each call, so the same helper gives the queue before and
    // after the removal.
    const due = async () => (await fotosToSend()).map((u) => u.foto.id);
    expect(await due()).toEqual([a.id, b.id]);
    await openDetail(finished.id);
    expect(screen.getByText('Fotos (2)')).toBeTruthy();

    press('Abrir Foto 1');
    await settle();
    press('Quitar foto');
    expect(lastAlert()).toMatchObject({ title: 'Quitar foto', message: QUITAR_FOTO_MESSAGE });
    expect(alertButtons()).toEqual([
      { text: 'Cancelar', style: undefined },
      { text: 'Quitar', style: 'destructive' },
    ]);
    await pressAlertButton('Cancelar');
    // "Cancelar" in the alert changes nothing and leaves the photo's dialog open, which is why
    // "Quitar foto" can be pressed again without reopening the photo.
    expect(stored()[0].fotos).toHaveLength(2);

    press('Quitar foto');
    await pressAlertButton('Quitar');
    // Removal is asynchronous, so the test waits for the file to go; the record is then read
    // without a further wait, so its reference must be gone by that point.
    await waitFor(() => expect(testFotoFiles.files.has(a.id)).toBe(false));
    expect(stored()[0].fotos).toEqual([b]);
    expect(screen.getByText('Fotos (1)')).toBeTruthy();
    expect(screen.queryByTestId('dialog-foto')).toBeNull();
    expect(testFotoFiles.files.has(b.id)).toBe(true);
    expect(await due()).toEqual([b.id]);
  });

  // One photo is refused and the other sent, so positions and filtering are both tested: the
  // message must name photo 1 and say nothing of photo 2.
  it('says which photos the backend refused and why, and "Reenviar fotos" lets them go again', async () => {
    const [a, b] = ['a', 'b'].map(fotoRef);
    seed([{ ...finished, fotos: [a, b] }]);
    resetLedgerCache();
    await updateLedger((ledger) => {
      ledger[perforacionKey('Aldara', finished.id)] = { hash: 'anterior', status: 'sent' };
      return true;
    });
    await markFoto(a.id, { status: 'refused', reason: 'No es una imagen' });
    await markFoto(b.id, { status: 'sent' });
    await openDetail(finished.id);
    expect(await screen.findByText('Foto 1 no enviada: No es una imagen')).toBeTruthy();
    expect(screen.queryByText(/Foto 2 no enviada/)).toBeNull();
    // Neither photo is due yet: a refused one stays out of the queue just as a sent one does.
    expect((await fotosToSend()).map((u) => u.foto.id)).toEqual([]);

    press('Reenviar fotos');
    await waitFor(() => expect(screen.queryByText(/no enviada/)).toBeNull());
    expect(screen.queryByRole('button', { name: 'Reenviar fotos' })).toBeNull();
    // Resending frees the refused photo alone; the one already sent is not queued again.
    expect((await fotosToSend()).map((u) => u.foto.id)).toEqual([a.id]);
  });

  // The photo can still be opened and viewed; what an aborted drilling loses is the means to
  // change its photos.
  it('offers no new photo and no removal for an aborted drilling', async () => {
    seed([finished, { ...aborted, fotos: [fotoRef('a')] }]);
    await openDetail('perf-Aldara-2');
    expect(screen.getByText('Fotos (1)')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Agregar foto' })).toBeNull();
    press('Abrir Foto 1');
    await settle();
    expect(screen.getByTestId('dialog-foto')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Quitar foto' })).toBeNull();
  });

  // The signed date has to match the day on which `finished` starts, 5 August 2024, because the
  // screen looks up the lock by the start of the drilling.
  it('offers no removal of a photo of a signed day', async () => {
    seedSignedDay('2024-08-05');
    seed([{ ...finished, fotos: [fotoRef('a')] }]);
    await openDetail(finished.id);
    expect(screen.getByTestId('dia-firmado')).toBeTruthy();
    press('Abrir Foto 1');
    await settle();
    expect(screen.getByTestId('dialog-foto')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Quitar foto' })).toBeNull();
  });

  it('says when the drilling cannot be found', async () => {
    seed([finished]);
    await openDetail('perf-Aldara-999');
    expect(screen.getByText('Perforación no encontrada.')).toBeTruthy();
  });

  // The two footer buttons hang on separate permissions, so one can appear without the other.
  it('offers an operario the resume and not the manual edit', async () => {
    seed([finished]);
    await openDetail('perf-Aldara-1', 'operario');
    expect(screen.getByRole('button', { name: 'Reanudar actividad' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Modificar manual' })).toBeNull();
  });

  it('resumes the drilling on the live screen with the whole record', async () => {
    seed([finished]);
    await openDetail('perf-Aldara-1');
    press('Reanudar actividad');
    await settle();
    expect(lastAlert()).toMatchObject({
      title: 'Reanudar actividad',
      message: '¿Desea continuar esta actividad con los datos guardados?',
    });
    expect(alertButtons()).toEqual(plain('Cancelar', 'Reanudar'));
    await pressAlertButton('Reanudar');
    await settle();
    // The probe shows `resumeFrom` as a short label to keep this comparison readable; the record
    // itself is compared in full just below.
    expect(JSON.parse(screen.getByTestId('probe-params').props.children as string)).toEqual({
      obra: 'Aldara',
      actividadId: 'act-Aldara-0',
      actividadNombre: 'Anclajes 9m',
      novedades: ['Ninguna'],
      costado: 'Norte',
      fila: '2',
      numeroAnclaje: '55',
      longitudBarra: ['1.5', '3'],
      resumeFrom: 'record perf-Aldara-1',
    });
    expect(JSON.parse(screen.getByTestId('probe-record').props.children as string)).toEqual(
      finished,
    );
  });

  // Covers empty text, zero, a negative number and plain letters, which all end in the same
  // message.
  it.each(['', '0', '-5', 'abc'])(
    'refuses the percussion %p and keeps the dialog open',
    async (text) => {
      seed([finished]);
      await openDetail('perf-Aldara-1');
      await editBar('Barra 2');
      expect(screen.getByText('Editar Barra 2')).toBeTruthy();
      expect(screen.getByLabelText('Porcentaje de percusión').props.value).toBe('40');
      fireEvent.changeText(screen.getByLabelText('Porcentaje de percusión'), text);
      press('Guardar');
      await settle();
      expect(lastAlert()).toMatchObject({
        title: 'Error',
        message: 'El porcentaje debe ser mayor a 0.',
      });
      // The rejected text stays in the field for correction, while the stored bar keeps its 40.
      expect(screen.getByLabelText('Porcentaje de percusión').props.value).toBe(text);
      expect(stored()[0].barras[1].percusion).toBe('40');
    },
  );

  // There is no upper limit at 100, and a decimal comma is stored as a point; other text that
  // passes is kept as typed.
  it.each([
    ['0.5', '0.5'],
    ['150', '150'],
    ['45abc', '45abc'],
    ['0,5', '0.5'],
  ])('stores the percussion %p as %p', async (text, kept) => {
    seed([finished]);
    await openDetail('perf-Aldara-1');
    await editBar('Barra 2');
    fireEvent.changeText(screen.getByLabelText('Porcentaje de percusión'), text);
    press('Guardar');
    await settle();
    expect(lastAlert()).toBeUndefined();
    expect(screen.queryByText('Editar Barra 2')).toBeNull();
    expect(screen.getByText(`${kept}%`)).toBeTruthy();
    const [saved] = stored();
    // Comparing the whole record shows that the edit changed the percussion of the second bar and
    // nothing else.
    const expected: Perforacion = {
      ...finished,
      barras: [finished.barras[0], { ...finished.barras[1], percusion: kept }],
    };
    expect(saved).toEqual(expected);
  });

  // Covers the order of saving and showing: a failed write must leave the old 75% both in the
  // store and on the screen.
  it('says the save failed, keeps the dialog open and both records unchanged; "Cancelar" closes it', async () => {
    seed([finished]);
    await openDetail('perf-Aldara-1');
    await editBar('Barra 1');
    fireEvent.changeText(screen.getByLabelText('Porcentaje de percusión'), '90');
    // Makes writes fail and lets reads work, so the screen still loads and only the save breaks.
    testKvStore.setFault((op) => op === 'set');
    press('Guardar');
    await settle();
    expect(screen.getByText('Editar Barra 1')).toBeTruthy();
    expect(screen.getByText('75%')).toBeTruthy();
    expect(stored()[0].barras[0].percusion).toBe('75');
    expect(lastAlert()?.title).toBe('No se pudo guardar la perforación');
    await pressAlertButton('OK');
    testKvStore.setFault(null);
    press('Cancelar');
    expect(screen.queryByText('Editar Barra 1')).toBeNull();
    expect(screen.getByText('75%')).toBeTruthy();
  });
});

// One draft can be pending per site. These tests fix what "Reanudar actividad" does when that
// draft belongs to another drilling, to the same one, to another site, or cannot be read.
describe('"Reanudar actividad" with a drilling of the site still being captured', () => {
  const BORRADOR_KEY = 'perforacion-en-curso:Aldara';
  // Has its own side, row and anchor number, so the message can be checked to describe this
  // drilling and not the one on screen.
  const inProgress = drilling('perf-Aldara-7', { costado: 'Sur', fila: '3', numeroAnclaje: '8' });
  const other = drilling('perf-Aldara-1');
  /** The draft the live screen writes for `inProgress`, as stored text. */
  const borradorText = JSON.stringify(
    toBorrador(
      {
        state: initialCaptureState(resolveOpening({ ...inProgress, resumeFrom: inProgress }, 0)),
        clocks: {
          total: { seconds: 120, running: true },
          bar: { seconds: 0, running: false },
          readAt: 0,
        },
      },
      0,
    ),
  );
  // Parses the parameters that reached the live screen; it throws if that screen has not been
  // opened.
  const probe = () =>
    JSON.parse(screen.getByTestId('probe-params').props.children as string) as Record<
      string,
      unknown
    >;

  it('refuses to open another drilling and keeps the draft; "Continuar" opens the one in progress', async () => {
    seed([other, inProgress]);
    testKvStore.data.set(BORRADOR_KEY, borradorText);
    await openDetail(other.id);
    press('Reanudar actividad');
    await settle();
    expect(lastAlert()).toMatchObject({
      title: 'Perforación en curso',
      message:
        'Quedó una perforación sin terminar en Aldara: Anclajes 9m, sección Sur-3, anclaje 8. ' +
        'Debe terminarla o descartarla antes de reanudar otra.',
    });
    expect(alertButtons()).toEqual(plain('Cancelar', 'Continuar'));

    await pressAlertButton('Cancelar');
    await settle();
    expect(screen.queryByTestId('probe-params')).toBeNull();
    // The draft must survive a refusal byte for byte, since it is the sole copy of the capture in
    // progress.
    expect(testKvStore.data.get(BORRADOR_KEY)).toBe(borradorText);

    press('Reanudar actividad');
    await settle();
    await pressAlertButton('Continuar');
    await settle();
    // The draft is passed alone, without `resumeFrom`, so the live screen cannot mix it with the
    // stored record of the drilling that was open.
    expect(probe()).toEqual({ obra: 'Aldara', borrador: JSON.parse(borradorText) });
    expect(testKvStore.data.get(BORRADOR_KEY)).toBe(borradorText);
  });

  // Here the draft belongs to the drilling on screen, so the usual question appears instead of the
  // refusal, and its answer opens the draft.
  it('continues the draft of the drilling itself, not the stored version it began from', async () => {
    seed([other, inProgress]);
    testKvStore.data.set(BORRADOR_KEY, borradorText);
    await openDetail(inProgress.id);
    press('Reanudar actividad');
    await settle();
    expect(lastAlert()?.title).toBe('Reanudar actividad');
    await pressAlertButton('Reanudar');
    await settle();
    expect(probe()).toEqual({ obra: 'Aldara', borrador: JSON.parse(borradorText) });
    expect(testKvStore.data.get(BORRADOR_KEY)).toBe(borradorText);
  });

  // In the first row the valid draft belongs to Aldara while the drilling is from Brisas; in the
  // second the text is cut short and cannot be parsed. Neither may block the resume.
  it.each([
    ['a drilling of a site without a draft', 'perf-Brisas-1', 'Brisas', borradorText],
    ['a drilling of a site whose draft is unreadable', other.id, 'Aldara', '{"version":1'],
  ])('resumes %s as before', async (_, id, obra, draft) => {
    seed([other, inProgress]);
    seed([drilling('perf-Brisas-1', { obra: 'Brisas' })], 'Brisas');
    testKvStore.data.set(BORRADOR_KEY, draft);
    await openDetail(id, 'supervisor', obra);
    press('Reanudar actividad');
    await settle();
    expect(lastAlert()?.title).toBe('Reanudar actividad');
    await pressAlertButton('Reanudar');
    await settle();
    expect(probe()).toMatchObject({ obra, resumeFrom: `record ${id}` });
    // An unreadable draft is moved rather than deleted: its text turns up under a key with this
    // prefix, and the original key becomes free.
    const setAside = [...testKvStore.data.keys()].filter((k) =>
      k.startsWith(`${BORRADOR_KEY}:unreadable:`),
    );
    // Comparing with `borradorText` tells the two rows apart: the valid draft of the other site
    // stays where it was, and the broken one is gone from its key.
    expect(testKvStore.data.get(BORRADOR_KEY)).toBe(
      draft === borradorText ? borradorText : undefined,
    );
    expect(setAside.map((k) => testKvStore.data.get(k))).toEqual(
      draft === borradorText ? [] : [draft],
    );
  });
});
