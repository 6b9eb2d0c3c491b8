/*
 * Runs the active drilling screen inside its navigator under a fake clock and checks both what is
 * shown and the record that ends up in the key-value store. Tests act as the user does: they
 * choose bar lengths, start and stop bars, note incidents and finish or abort, moving time
 * explicitly between the actions. Since time advances by known amounts, clock texts, timestamps
 * and ids can be compared exactly. Storage faults, photos and position answers are injected
 * through in-memory or mocked platform modules, and the resume cases start from a stored record
 * instead of a new drilling.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { formatDateTime } from '@vantora/records/timeFormat';
import type { Perforacion } from '@vantora/records/types';

import { testFotoFiles } from '@/platform/fotos/memoryFotoFiles';
import { pickFoto } from '@/platform/fotos/pickFoto';
import { prepareFoto } from '@/platform/fotos/prepareFoto';
import { testKvStore } from '@/platform/kvStore/memoryKvStore';
import { getCurrentPosition } from '@/platform/location/getCurrentPosition';
import type { PerforacionActivaParams } from '@/routes/types';
import {
  backOn,
  choose,
  elapse,
  loadIconFont,
  pick,
  pickedValue,
  pickerLabels,
  press,
  settle,
  type,
} from '@/test/actions';
import { clearAlerts, lastAlert, pressAlertButton } from '@/test/alerts';

import { CaptureNavigator } from './testing/CaptureNavigator';

/**
 * The fake clock begins here, so a new drilling starts at second 0 of each test.
 */
const START = new Date('2024-08-12T14:00:00.000Z');
/**
 * Seconds since the start as the ISO text used in records: `at(5)` is 2024-08-12T14:00:05.000Z.
 * `msAt` gives the same instant in milliseconds, the form found in ids.
 */
const at = (seconds: number) => new Date(START.getTime() + seconds * 1000).toISOString();
const msAt = (seconds: number) => START.getTime() + seconds * 1000;

/**
 * The leading zeros of the anchor must survive into the saved record, and the Ñ in the name checks
 * the upper-case heading.
 */
const PARAMS: PerforacionActivaParams = {
  obra: 'Aldara',
  actividadId: 'a9',
  actividadNombre: 'Anclajes Ñame 9m',
  novedades: ['Ninguna'],
  costado: 'Norte',
  fila: '2',
  numeroAnclaje: '007',
};

beforeAll(loadIconFont);
const askPosition = jest.mocked(getCurrentPosition);

beforeEach(() => {
  // Installed before anything renders, so that the screen's first reading of the time is already
  // START.
  jest.useFakeTimers({ now: START });
  testKvStore.reset();
  clearAlerts();
  // `mockClear` forgets earlier calls but keeps the implementation, so call counts begin at zero
  // for each test.
  askPosition.mockClear();
});
afterEach(() => {
  jest.useRealTimers();
});

/**
 * A new drilling opened this way still has the bar-length dialog on screen. Use `openWithLengths`
 * to get past it.
 */
function open(params: PerforacionActivaParams = PARAMS) {
  render(<CaptureNavigator initial={{ screen: 'PerforacionActiva', params }} />);
}

/**
 * Works just for a new drilling, since it relies on the dialog opening by itself; a resumed one
 * does not open it.
 */
function openWithLengths(lengths: string[], params: PerforacionActivaParams = PARAMS) {
  open(params);
  choose('select-longitud', lengths);
  press('CONFIRMAR');
}

type BarInput = {
  /**
   * Time between INICIO and FIN. No time passes while the form is filled, so the bar is sent at
   * the second it ended.
   */
  seconds: number;
  percusion: string;
  suelo: string[];
  otro?: string;
  /** The length of this bar, picked when the drilling has two. */
  longitud?: string;
};

/**
 * Takes one bar from start to history, and needs the screen to be waiting with no dialog open.
 * When the drilling has two lengths, the first bar must name its `longitud`, or ENVIAR is refused;
 * later bars may leave it out and take over the previous one's.
 */
function recordBar({ seconds, percusion, suelo, otro, longitud }: BarInput) {
  press('INICIO PERFORACIÓN');
  elapse(seconds);
  press('FIN PERFORACIÓN');
  type('PORCENTAJE DE PERCUSIÓN', percusion);
  if (longitud !== undefined) pick('select-longitud-barra', longitud);
  choose('select-suelo', suelo, otro);
  press('ENVIAR');
}

const totalClock = () => screen.getByTestId('total-clock');
/**
 * The element holds both the time and the state, so expected texts run together, as in '00:00:00En
 * Espera'.
 */
const barClock = () => screen.getByTestId('bar-clock');
const dialogShown = (testID: string) => screen.queryByTestId(testID) !== null;
/**
 * The anchored pattern matches the bar titles alone, returned in display order.
 */
const barNames = () => screen.getAllByText(/^Barra \d+$/).map((t) => t.props.children);

/**
 * Gives an empty list when nothing was written, so a test can assert that no save took place.
 */
function storedList(obra = 'Aldara'): Perforacion[] {
  const raw = testKvStore.data.get(`perforaciones:${obra}`);
  return raw ? (JSON.parse(raw) as Perforacion[]) : [];
}

function expectAlert(title: string, message: string) {
  expect(lastAlert()).toMatchObject({ title, message });
}

describe('bar-length dialog', () => {
  it('opens for a new drilling; closed by back it leaves the list empty and INICIO opens it again', () => {
    open();
    expect(dialogShown('dialog-longitud')).toBe(true);
    backOn('dialog-longitud');
    expect(dialogShown('dialog-longitud')).toBe(false);
    expect(screen.getByTestId('longitud-pill')).toHaveTextContent('— m');
    // With no length chosen, INICIO opens the dialog instead of starting a bar, which is why the
    // clock is still at zero and waiting.
    press('INICIO PERFORACIÓN');
    expect(dialogShown('dialog-longitud')).toBe(true);
    expect(barClock()).toHaveTextContent('00:00:00En Espera');
  });

  it('refuses to confirm an empty choice, then shows both lengths on the pill', async () => {
    open();
    press('CONFIRMAR');
    expectAlert('Falta selección', 'Seleccione al menos una longitud.');
    await pressAlertButton('OK');
    expect(dialogShown('dialog-longitud')).toBe(true);
    choose('select-longitud', ['1.5', '3']);
    press('CONFIRMAR');
    expect(dialogShown('dialog-longitud')).toBe(false);
    expect(screen.getByTestId('longitud-pill')).toHaveTextContent('1.5, 3 m');
  });

  it('gives a bar the lengths that hold when it is sent', () => {
    openWithLengths(['1.5']);
    press('INICIO PERFORACIÓN');
    press('Longitud de Barra');
    // Choosing toggles an option: 1.5 was already selected and is switched off, 3 is switched on,
    // leaving 3 alone. The running bar must take this new value.
    choose('select-longitud', ['1.5', '3']);
    press('CONFIRMAR');
    elapse(2);
    press('FIN PERFORACIÓN');
    expect(screen.getByText('Longitud de barra: 3 m')).toBeTruthy();
    type('PORCENTAJE DE PERCUSIÓN', '40');
    choose('select-suelo', ['Arcilla']);
    press('ENVIAR');
    expect(screen.getByText('Longitud: 3m · Percusión: 40%')).toBeTruthy();
  });
});

describe('clocks', () => {
  it('runs the total clock from the opening, also under the bar-length dialog', () => {
    open();
    // 3725 s is 1 h, 2 min and 5 s.
    elapse(3725);
    expect(totalClock()).toHaveTextContent('01:02:05');
  });

  it('catches up after the phone suspended the timers', () => {
    openWithLengths(['3']);
    press('INICIO PERFORACIÓN');
    elapse(2);
    // `setSystemTime` moves the date without firing timers, as happens when the phone suspends the
    // app.
    expect(barClock()).toHaveTextContent('00:00:02Perforando...');
    // Locked screen: three hours pass and no tick is delivered.
    act(() => jest.setSystemTime(Date.now() + 3 * 3600 * 1000));
    // No tick has come yet, so the old value is still displayed.
    expect(totalClock()).toHaveTextContent('00:00:02');
    // One tick is enough to catch up: 2 s, 3 h and 1 s give 03:00:03. A clock that counted ticks
    // would show 00:00:03.
    elapse(1);
    expect(barClock()).toHaveTextContent('03:00:03Perforando...');
    expect(totalClock()).toHaveTextContent('03:00:03');
    press('FIN PERFORACIÓN');
    expect(screen.getByText(/^Fin: .* \(03:00:03\)$/)).toBeTruthy();
  });

  it('stops the bar clock at FIN PERFORACIÓN and keeps the total running', () => {
    openWithLengths(['3']);
    press('INICIO PERFORACIÓN');
    expect(screen.getByRole('button', { name: 'INICIO PERFORACIÓN' })).toBeDisabled();
    elapse(4);
    press('FIN PERFORACIÓN');
    backOn('dialog-fin-barra');
    // The total goes on to 4 + 3 = 7 s while the bar stays at the 4 s it had when stopped.
    elapse(3);
    expect(barClock()).toHaveTextContent('00:00:04En Espera');
    expect(totalClock()).toHaveTextContent('00:00:07');
    expect(screen.getByRole('button', { name: 'FIN PERFORACIÓN' })).toBeDisabled();
  });
});

describe('bar cycle', () => {
  it('shows the stopped bar and refuses a percussion without a number above 0 or no soil type', async () => {
    openWithLengths(['1.5', '3']);
    press('INICIO PERFORACIÓN');
    elapse(5);
    press('FIN PERFORACIÓN');
    expect(screen.getByText(`Inicio: ${formatDateTime(at(0))}`)).toBeTruthy();
    expect(screen.getByText(`Fin: ${formatDateTime(at(5))} (00:00:05)`)).toBeTruthy();
    // These cover a zero, an empty text and a text without a number; all three get the same alert.
    for (const percusion of ['0', '', 'abc']) {
      type('PORCENTAJE DE PERCUSIÓN', percusion);
      press('ENVIAR');
      expectAlert('Campos incompletos', 'El porcentaje de percusión debe ser mayor a 0.');
      await pressAlertButton('OK');
    }
    // Passes the percussion check, so the value is compared as a decimal: 0.5 is above 0. The
    // alerts then follow in order, soil first and the length of the bar after it.
    type('PORCENTAJE DE PERCUSIÓN', '0.5');
    press('ENVIAR');
    expectAlert('Campos incompletos', 'Debe seleccionar al menos un tipo de suelo.');
    await pressAlertButton('OK');
    choose('select-suelo', ['Arcilla']);
    press('ENVIAR');
    expectAlert('Campos incompletos', 'Seleccione la longitud de esta barra.');
    await pressAlertButton('OK');
    // A refused ENVIAR leaves the dialog open with its entries and adds nothing to the history.
    expect(dialogShown('dialog-fin-barra')).toBe(true);
    expect(screen.getByLabelText('PORCENTAJE DE PERCUSIÓN')).toHaveProp('value', '0.5');
    expect(screen.getByText('Historial de Barras (0)')).toBeTruthy();
  });

  it("asks the length of each bar only when the drilling has two, with the previous bar's preselected", () => {
    openWithLengths(['3']);
    recordBar({ seconds: 2, percusion: '40', suelo: ['Arcilla'] });
    expect(screen.getByText('Historial de Barras (1)')).toBeTruthy();

    // The length 3 stays selected and 1.5 is added, so from here on the drilling has two lengths
    // and the picker appears.
    press('Longitud de Barra');
    choose('select-longitud', ['1.5']);
    press('CONFIRMAR');
    press('INICIO PERFORACIÓN');
    elapse(1);
    press('FIN PERFORACIÓN');
    // The bar before was drilled with the drilling's one length, 3 m.
    expect(pickedValue('select-longitud-barra')).toBe('3');
    // Lengths are listed in the order they were chosen, not by size.
    expect(pickerLabels('select-longitud-barra')).toEqual(['Seleccione...', '3 m', '1.5 m']);
    pick('select-longitud-barra', '1.5');
    type('PORCENTAJE DE PERCUSIÓN', '40');
    choose('select-suelo', ['Arcilla']);
    press('ENVIAR');
    press('INICIO PERFORACIÓN');
    elapse(1);
    press('FIN PERFORACIÓN');
    // The preselection follows the last bar sent, so it has moved from 3 to 1.5.
    expect(pickedValue('select-longitud-barra')).toBe('1.5');
  });

  it('lists sent bars newest first and opens their details', () => {
    openWithLengths(['1.5', '3']);
    recordBar({ seconds: 5, percusion: '40', suelo: ['Arcilla'], longitud: '3' });
    // No length is given here, as the 3 of the first bar is preselected. A percussion of 150 is
    // accepted: there is no upper limit at 100.
    recordBar({ seconds: 3, percusion: '150', suelo: ['Otro'], otro: 'roca' });
    recordBar({ seconds: 2, percusion: '60', suelo: ['Otro', 'Arcilla'] });
    expect(screen.getByText('Historial de Barras (3)')).toBeTruthy();
    expect(barNames()).toEqual(['Barra 3', 'Barra 2', 'Barra 1']);
    // The history line lists the lengths of the whole drilling, although this bar was picked as 3.
    expect(screen.getByText('Longitud: 1.5, 3m · Percusión: 40%')).toBeTruthy();
    expect(barClock()).toHaveTextContent('00:00:00En Espera');

    fireEvent.press(screen.getByText('Barra 2'));
    // The bars follow one another without a pause, so the second runs from second 5 to second 8.
    expect(screen.getByText(`Hora inicio: ${formatDateTime(at(5))}`)).toBeTruthy();
    expect(screen.getByText(`Hora fin: ${formatDateTime(at(8))}`)).toBeTruthy();
    expect(screen.getByText('Duración: 00:00:03')).toBeTruthy();
    expect(screen.getByText('Longitud: 1.5, 3 m')).toBeTruthy();
    expect(screen.getByText('Percusión: 150%')).toBeTruthy();
    expect(screen.getByText('Suelo: Otro (roca)')).toBeTruthy();
    // Bars expand independently: opening the third leaves the second open, which is why the next
    // press on the second closes it. "Otro" without an accompanying text is shown without
    // brackets.
    fireEvent.press(screen.getByText('Barra 3'));
    expect(screen.getByText('Suelo: Otro, Arcilla')).toBeTruthy();
    fireEvent.press(screen.getByText('Barra 2'));
    expect(screen.queryByText('Suelo: Otro (roca)')).toBeNull();
  });

  it('CANCELAR discards the bar, keeps what was entered and reuses its number', () => {
    openWithLengths(['3']);
    recordBar({ seconds: 1, percusion: '40', suelo: ['Arcilla'] });
    recordBar({ seconds: 1, percusion: '40', suelo: ['Arcilla'] });
    press('INICIO PERFORACIÓN');
    elapse(3);
    press('FIN PERFORACIÓN');
    type('PORCENTAJE DE PERCUSIÓN', '55');
    choose('select-suelo', ['Aluvial Duro']);
    press('CANCELAR');
    expect(barClock()).toHaveTextContent('00:00:00En Espera');
    expect(screen.getByText('Historial de Barras (2)')).toBeTruthy();
    // Percussion and soil are not entered again: the values typed before CANCELAR are still there
    // and are enough for ENVIAR. The discarded bar used no number, so this one becomes "Barra 3".
    press('INICIO PERFORACIÓN');
    elapse(1);
    press('FIN PERFORACIÓN');
    expect(screen.getByLabelText('PORCENTAJE DE PERCUSIÓN')).toHaveProp('value', '55');
    expect(screen.getByTestId('select-suelo-text')).toHaveTextContent('Aluvial Duro');
    press('ENVIAR');
    expect(barNames()).toEqual(['Barra 3', 'Barra 2', 'Barra 1']);
  });

  it('the back action on the bar-end dialog records nothing', () => {
    openWithLengths(['3']);
    press('INICIO PERFORACIÓN');
    elapse(2);
    press('FIN PERFORACIÓN');
    backOn('dialog-fin-barra');
    expect(screen.getByText('Historial de Barras (0)')).toBeTruthy();
    // Unlike CANCELAR, the back action leaves the stopped time visible; the next INICIO sets it to
    // zero.
    expect(barClock()).toHaveTextContent('00:00:02En Espera');
    press('INICIO PERFORACIÓN');
    expect(barClock()).toHaveTextContent('00:00:00Perforando...');
  });
});

describe('novelties', () => {
  it('refuses a novelty without type, and notes one at GUARDAR while a bar keeps counting', async () => {
    openWithLengths(['3']);
    press('INICIO PERFORACIÓN');
    elapse(2);
    press('AÑADIR NOVEDAD');
    press('GUARDAR');
    expectAlert('Falta tipo', 'Seleccione al menos un tipo de novedad.');
    await pressAlertButton('OK');
    choose('select-tipo-novedad', ['Falla en maquinaria', 'Interventoría']);
    // The form stays open from second 2 to second 5. The incident must carry the time of GUARDAR,
    // `at(5)`, and the bar keeps counting behind the dialog.
    elapse(3);
    press('GUARDAR');
    expect(barClock()).toHaveTextContent('00:00:05Perforando...');
    expect(screen.getByText('Novedades de la actividad (1)')).toBeTruthy();
    expect(screen.getByText('Falla en maquinaria, Interventoría')).toBeTruthy();
    expect(screen.getByText('—')).toBeTruthy();
    expect(screen.getByText(formatDateTime(at(5)))).toBeTruthy();

    press('AÑADIR NOVEDAD');
    // The placeholder shows that saving emptied the form for the next incident.
    expect(screen.getByTestId('select-tipo-novedad-text')).toHaveTextContent(
      'Seleccione opciones...',
    );
  });

  it('CANCELAR empties the form; the back action keeps it', () => {
    openWithLengths(['3']);
    press('AÑADIR NOVEDAD');
    choose('select-tipo-novedad', ['Otro contratista']);
    fireEvent.changeText(screen.getByPlaceholderText('Describa la novedad...'), 'grúa');
    backOn('dialog-novedad');
    press('AÑADIR NOVEDAD');
    // After back the text typed earlier is still present; after CANCELAR, below, it is empty.
    expect(screen.getByPlaceholderText('Describa la novedad...')).toHaveProp('value', 'grúa');
    press('CANCELAR');
    press('AÑADIR NOVEDAD');
    expect(screen.getByPlaceholderText('Describa la novedad...')).toHaveProp('value', '');
    expect(screen.queryByText(/^Novedades de la actividad/)).toBeNull();
  });
});

describe('photos', () => {
  it('keeps the photos of the screen and of a saved incident, and removes those of a cancelled one', async () => {
    testFotoFiles.files.clear();
    jest.mocked(pickFoto).mockResolvedValue({ kind: 'uri', uri: 'file:///foto.jpg' });
    let n = 0;
    // Each photo gets a different single byte as content, so the files can be told apart while all
    // are one byte long.
    jest.mocked(prepareFoto).mockImplementation(async () => {
      n += 1;
      return { bytes: new Uint8Array([n]), ancho: 1600, alto: 1200 };
    });
    // Counts the photo files on the device, which shows whether a cancelled photo was really
    // deleted and not just hidden.
    const kept = () => testFotoFiles.files.size;
    openWithLengths(['3']);
    press('Foto (0)');
    await waitFor(() => expect(screen.getByRole('button', { name: 'Foto (1)' })).toBeTruthy());

    press('AÑADIR NOVEDAD');
    fireEvent.press(screen.getByTestId('novedad-foto'));
    // One photo belongs to the screen and one to the open incident. Cancelling removes the second
    // and leaves the first.
    await waitFor(() => expect(kept()).toBe(2));
    press('CANCELAR');
    await waitFor(() => expect(kept()).toBe(1));

    press('AÑADIR NOVEDAD');
    choose('select-tipo-novedad', ['Interventoría']);
    fireEvent.press(screen.getByTestId('novedad-foto'));
    await waitFor(() => expect(kept()).toBe(2));
    press('GUARDAR');
    recordBar({ seconds: 2, percusion: '40', suelo: ['Arcilla'] });
    press('FIN ACTIVIDAD');
    press('SÍ, FINALIZAR');
    press('ENVIAR E IR AL INICIO');
    await settle();

    const [p] = storedList();
    // The first photo was taken from the screen and has no incident; the second points to the
    // incident saved with it.
    expect(p.fotos?.map((f) => f.novedadId)).toEqual([undefined, p.novedadesActividad[0].id]);
    // Record and files must match both ways: no file left without an entry, and no entry without
    // its file.
    expect(new Set(p.fotos?.map((f) => f.id))).toEqual(new Set(testFotoFiles.files.keys()));
    // `bytes` holds the size of the file, 1, not its content.
    expect(p.fotos?.[0]).toMatchObject({ ancho: 1600, alto: 1200, bytes: 1, leyenda: '' });
  });
});

describe('finishing', () => {
  it('refuses FIN ACTIVIDAD without a recorded bar, also while the first one runs', async () => {
    openWithLengths(['3']);
    press('FIN ACTIVIDAD');
    expectAlert(
      'Sin perforaciones',
      'Debe iniciar al menos una perforación o abortar la actividad antes de finalizar.',
    );
    await pressAlertButton('OK');
    // A bar that is still running has not been sent, so it does not count as recorded and
    // finishing is refused again.
    press('INICIO PERFORACIÓN');
    press('FIN ACTIVIDAD');
    expect(lastAlert()?.title).toBe('Sin perforaciones');
    expect(dialogShown('dialog-confirmar-fin')).toBe(false);
  });

  it('CANCELAR on the confirmation changes nothing and the clocks go on', () => {
    openWithLengths(['3']);
    recordBar({ seconds: 1, percusion: '40', suelo: ['Arcilla'] });
    press('FIN ACTIVIDAD');
    expect(screen.getByText('¿Está seguro de querer finalizar la actividad actual?')).toBeTruthy();
    press('CANCELAR');
    // 1 s of the bar and 2 s more give 3 s: opening and cancelling the confirmation costs no time.
    elapse(2);
    expect(totalClock()).toHaveTextContent('00:00:03');
    press('FIN ACTIVIDAD');
    backOn('dialog-confirmar-fin');
    expect(dialogShown('dialog-confirmar-fin')).toBe(false);
  });

  // The seconds used below: bar 1 runs from 0 to 5, the incident is noted at 7, bar 2 runs from 7
  // to 10, and a third starts at 10 and is still running when the drilling is finished at 14. The
  // consumption dialog then stays open for 10 s, so the save happens at 24.
  it('writes the whole finished record; a running bar is dropped', async () => {
    openWithLengths(['1.5', '3']);
    recordBar({ seconds: 5, percusion: '40', suelo: ['Arcilla'], longitud: '1.5' });
    elapse(2);
    press('AÑADIR NOVEDAD');
    choose('select-tipo-novedad', ['Falla en maquinaria']);
    fireEvent.changeText(screen.getByPlaceholderText('Describa la novedad...'), 'Broca atascada');
    press('GUARDAR');
    recordBar({ seconds: 3, percusion: '75', suelo: ['Otro'], otro: 'roca', longitud: '3' });
    press('INICIO PERFORACIÓN');
    elapse(4);

    press('FIN ACTIVIDAD');
    press('SÍ, FINALIZAR');
    expect(dialogShown('dialog-consumo')).toBe(true);
    elapse(10);
    // The total stopped when finishing was confirmed, at 14 s, and ignores the time spent on the
    // consumption form.
    expect(totalClock()).toHaveTextContent('00:00:14');
    // The drilling is already closed to new bars at this point, so back has no effect and the form
    // must be completed.
    backOn('dialog-consumo');
    expect(dialogShown('dialog-consumo')).toBe(true);

    for (const [field, bad] of [
      ['sacosPerforacion', ''],
      ['presionLlenado', '-1'],
    ]) {
      fireEvent.changeText(screen.getByTestId(field), bad);
      press('ENVIAR E IR AL INICIO');
      expectAlert(
        'Valores inválidos',
        'Todos los campos deben ser números mayores o iguales a cero.',
      );
      await pressAlertButton('OK');
    }
    // Neither refused attempt may have written anything.
    expect(storedList()).toEqual([]);
    // A decimal comma is accepted and stored with a point, as '2.5'.
    fireEvent.changeText(screen.getByTestId('sacosPerforacion'), '2,5');
    // Two steppers carry the name SACOS. The second, index 1, raises `sacosLlenado` from 0 to 1.
    fireEvent.press(screen.getAllByRole('button', { name: 'Aumentar SACOS' })[1]);
    fireEvent.changeText(screen.getByTestId('presionLlenado'), '120.5');
    press('ENVIAR E IR AL INICIO');
    await settle();

    expect(screen.getByText('Pantalla de inicio')).toBeTruthy();
    expect(lastAlert()).toBeUndefined();
    // `fechaFin` is the moment of saving, second 24, while `duracionTotalSeg` is the stopped total
    // of 14. A bar keeps all lengths of the drilling in `longitud` and the one picked for it, as a
    // number, in `longitudM`; its id comes from the millisecond it ended. The unsent third bar is
    // absent.
    expect(storedList()).toEqual([
      {
        id: `perf-Aldara-${START.getTime()}`,
        obra: 'Aldara',
        actividadId: 'a9',
        actividadNombre: 'Anclajes Ñame 9m',
        fechaInicio: at(0),
        fechaFin: at(24),
        duracionTotalSeg: 14,
        novedades: ['Ninguna'],
        costado: 'Norte',
        fila: '2',
        numeroAnclaje: '007',
        longitudBarra: ['1.5', '3'],
        consumo: {
          sacosPerforacion: '2.5',
          presionPerforacion: '0',
          sacosLlenado: '1',
          presionLlenado: '120.5',
        },
        barras: [
          {
            id: `barra-${msAt(5)}`,
            nombre: 'Barra 1',
            longitud: ['1.5', '3'],
            longitudM: 1.5,
            horaInicio: at(0),
            horaFin: at(5),
            duracionSeg: 5,
            percusion: '40',
            suelo: ['Arcilla'],
            otroSuelo: '',
          },
          {
            id: `barra-${msAt(10)}`,
            nombre: 'Barra 2',
            longitud: ['1.5', '3'],
            longitudM: 3,
            horaInicio: at(7),
            horaFin: at(10),
            duracionSeg: 3,
            percusion: '75',
            suelo: ['Otro'],
            otroSuelo: 'roca',
          },
        ],
        novedadesActividad: [
          {
            id: `nov-${msAt(7)}`,
            timestamp: at(7),
            tipos: ['Falla en maquinaria'],
            descripcion: 'Broca atascada',
          },
        ],
        finalizada: true,
        abortada: false,
      },
    ]);
    expect(storedList()[0]).not.toHaveProperty('motivoAbortar');
  });

  it('shows the activity in upper case with its site and section', () => {
    openWithLengths(['3']);
    expect(screen.getByText('ANCLAJES ÑAME 9M')).toBeTruthy();
    expect(screen.getByText('Aldara · Norte-2')).toBeTruthy();
  });

  it('keeps everything when the save fails, and the same button saves it', async () => {
    openWithLengths(['3']);
    recordBar({ seconds: 2, percusion: '40', suelo: ['Arcilla'] });
    press('FIN ACTIVIDAD');
    press('SÍ, FINALIZAR');
    fireEvent.changeText(screen.getByTestId('sacosLlenado'), '4');
    // Fails just the write of this site's drillings, so reading and the other keys go on working.
    testKvStore.setFault((op, key) => op === 'set' && key === 'perforaciones:Aldara');
    press('ENVIAR E IR AL INICIO');
    await settle();
    expectAlert(
      'No se pudo guardar la perforación',
      'Fallo simulado del almacenamiento (set perforaciones:Aldara)',
    );
    await pressAlertButton('OK');
    expect(dialogShown('dialog-consumo')).toBe(true);
    expect(screen.getByTestId('sacosLlenado')).toHaveProp('value', '4');
    expect(screen.queryByText('Pantalla de inicio')).toBeNull();

    testKvStore.setFault(null);
    press('ENVIAR E IR AL INICIO');
    await settle();
    expect(screen.getByText('Pantalla de inicio')).toBeTruthy();
    // The retry leaves a single record, so the failed attempt wrote nothing that could be doubled.
    expect(storedList()).toHaveLength(1);
    expect(storedList()[0].consumo?.sacosLlenado).toBe('4');
    expect(storedList()[0].barras).toHaveLength(1);
  });

  it('says a full store in Spanish and keeps the drilling open', async () => {
    openWithLengths(['3']);
    recordBar({ seconds: 2, percusion: '40', suelo: ['Arcilla'] });
    press('FIN ACTIVIDAD');
    press('SÍ, FINALIZAR');
    // Here the fault function returns the error to be raised instead of `true`. QuotaExceededError
    // is the name browsers give to a full storage area; its English message must not reach the
    // user, who gets a Spanish text with a way out.
    testKvStore.setFault((op) =>
      op === 'set'
        ? new DOMException("Setting the value of 'x' exceeded the quota.", 'QuotaExceededError')
        : false,
    );
    press('ENVIAR E IR AL INICIO');
    await settle();
    expectAlert(
      'No se pudo guardar la perforación',
      'El almacenamiento del dispositivo está lleno. La perforación sigue abierta: libere espacio (exporte y archive meses antiguos) e intente de nuevo.',
    );
    await pressAlertButton('OK');
    expect(dialogShown('dialog-consumo')).toBe(true);
    expect(storedList()).toEqual([]);
  });
});

describe('aborting', () => {
  it('CANCELAR and back close the confirmation and the clocks go on', () => {
    openWithLengths(['3']);
    press('ABORTAR');
    expect(
      screen.getByText(
        '¿Está seguro de querer abortar esta actividad? Quedará en estado "Abortada" y no se podrá modificar en el futuro.',
      ),
    ).toBeTruthy();
    press('CANCELAR');
    press('ABORTAR');
    backOn('dialog-confirmar-abortar');
    elapse(2);
    // Both ways of closing the confirmation leave the clock running, so the 2 s are counted.
    expect(totalClock()).toHaveTextContent('00:00:02');
  });

  it('writes an aborted record without bars, with "Sin motivo registrado", and goes home on OK', async () => {
    openWithLengths(['3']);
    elapse(6);
    press('ABORTAR');
    press('SÍ, ABORTAR');
    // The total stopped at 6 s when the abort was confirmed, but the record is saved 5 s later.
    // That gives `duracionTotalSeg` 6 and `fechaFin` at second 11.
    elapse(5);
    expect(totalClock()).toHaveTextContent('00:00:06');
    // Back closes the reason without saving; the clocks stay stopped.
    backOn('dialog-motivo');
    expect(storedList()).toEqual([]);
    press('ABORTAR');
    press('SÍ, ABORTAR');
    // No reason has been typed, so the fixed text "Sin motivo registrado" is stored. An aborted
    // record needs no bars and has `consumo` null.
    press('GUARDAR Y CERRAR');
    await settle();
    expect(dialogShown('dialog-motivo')).toBe(false);
    expectAlert(
      'Actividad abortada',
      'La actividad fue marcada como abortada y no podrá modificarse en el futuro.',
    );
    expect(storedList()).toEqual([
      {
        id: `perf-Aldara-${START.getTime()}`,
        obra: 'Aldara',
        actividadId: 'a9',
        actividadNombre: 'Anclajes Ñame 9m',
        fechaInicio: at(0),
        fechaFin: at(11),
        duracionTotalSeg: 6,
        novedades: ['Ninguna'],
        costado: 'Norte',
        fila: '2',
        numeroAnclaje: '007',
        longitudBarra: ['3'],
        consumo: null,
        barras: [],
        novedadesActividad: [],
        finalizada: false,
        abortada: true,
        motivoAbortar: 'Sin motivo registrado',
      },
    ]);
    // The way home hangs on the OK of the alert; saving alone does not leave the screen.
    await pressAlertButton('OK');
    expect(screen.getByText('Pantalla de inicio')).toBeTruthy();
  });

  it('keeps the reason when the save fails and saves it on the next press', async () => {
    openWithLengths(['3']);
    press('ABORTAR');
    press('SÍ, ABORTAR');
    fireEvent.changeText(
      screen.getByPlaceholderText('Describa por qué se aborta la actividad...'),
      'Lluvia fuerte',
    );
    testKvStore.setFault((op) => op === 'set');
    press('GUARDAR Y CERRAR');
    await settle();
    expect(lastAlert()?.title).toBe('No se pudo guardar la perforación');
    await pressAlertButton('OK');
    // The dialog stays open after the failure with the reason still in it, so the second press
    // saves 'Lluvia fuerte' without typing it again.
    expect(dialogShown('dialog-motivo')).toBe(true);
    testKvStore.setFault(null);
    press('GUARDAR Y CERRAR');
    await settle();
    expect(lastAlert()?.title).toBe('Actividad abortada');
    expect(storedList()[0].motivoAbortar).toBe('Lluvia fuerte');
  });
});

describe('resuming', () => {
  // A finished record with values that a resume must treat differently: bars, incidents and
  // position are kept, consumption starts again, and the import mark and the unknown `extra` field
  // are dropped.
  const stored: Perforacion & { extra?: string } = {
    id: 'perf-Aldara-1723300000000',
    obra: 'Aldara',
    actividadId: 5,
    actividadNombre: 'Anclajes 12m',
    fechaInicio: '2024-08-10T14:26:40.000Z',
    fechaFin: '2024-08-10T15:00:00.000Z',
    duracionTotalSeg: 100,
    novedades: ['Interventoría'],
    costado: 'Sur',
    fila: '1',
    numeroAnclaje: '12',
    longitudBarra: ['3'],
    consumo: {
      sacosPerforacion: '5',
      presionPerforacion: '5',
      sacosLlenado: '5',
      presionLlenado: '5',
    },
    barras: [1, 2, 3].map((k) => ({
      id: `barra-old-${k}`,
      nombre: `Barra ${k}`,
      longitud: ['3'],
      horaInicio: '2024-08-10T14:30:00.000Z',
      horaFin: '2024-08-10T14:31:00.000Z',
      duracionSeg: 60,
      percusion: '50',
      suelo: ['Arcilla'],
      otroSuelo: '',
    })),
    novedadesActividad: [
      {
        id: 'nov-old',
        timestamp: '2024-08-10T14:40:00.000Z',
        tipos: ['Ninguna'],
        descripcion: 'x',
      },
    ],
    finalizada: true,
    abortada: false,
    ubicacion: { lat: 6.2, lon: -75.5, precisionM: 12, obtenidaEn: '2024-08-10T14:26:45.000Z' },
    _imported: true,
    extra: 'dropped',
  };

  it('goes on from the stored record and replaces it under the same id', async () => {
    testKvStore.data.set('perforaciones:Aldara', JSON.stringify([stored]));
    open({
      obra: 'Aldara',
      resumeFrom: stored,
      actividadId: stored.actividadId,
      actividadNombre: stored.actividadNombre,
      novedades: stored.novedades,
      costado: stored.costado,
      fila: stored.fila,
      numeroAnclaje: stored.numeroAnclaje,
    });
    expect(dialogShown('dialog-longitud')).toBe(false);
    // Continues from the stored 100 s, that is 1 min 40 s. The two days between the stored end and
    // the resume are not counted.
    expect(totalClock()).toHaveTextContent('00:01:40');
    expect(barNames()).toEqual(['Barra 3', 'Barra 2', 'Barra 1']);
    expect(screen.getByText('Novedades de la actividad (1)')).toBeTruthy();
    recordBar({ seconds: 6, percusion: '45', suelo: ['Aluvial blando'] });
    // Numbering goes on after the three stored bars.
    expect(barNames()).toEqual(['Barra 4', 'Barra 3', 'Barra 2', 'Barra 1']);
    elapse(4);
    press('FIN ACTIVIDAD');
    press('SÍ, FINALIZAR');
    // The form begins at zero although the stored record holds 5 in each field.
    expect(screen.getByTestId('sacosPerforacion')).toHaveProp('value', '0');
    press('ENVIAR E IR AL INICIO');
    await settle();

    const list = storedList();
    // Saved under the same id, the record takes the place of the old one instead of being added
    // beside it.
    expect(list).toHaveLength(1);
    const saved = list[0];
    expect(saved.id).toBe(stored.id);
    expect(saved.fechaInicio).toBe(stored.fechaInicio);
    expect(saved.fechaFin).toBe(at(10));
    // 100 s stored, 6 s for the new bar and 4 s after it make 110.
    expect(saved.duracionTotalSeg).toBe(110);
    expect(saved.actividadId).toBe(5);
    // The record keeps bars oldest first, the reverse of the order on screen, and the old bars
    // keep their ids.
    expect(saved.barras.map((b) => [b.id, b.nombre])).toEqual([
      ['barra-old-1', 'Barra 1'],
      ['barra-old-2', 'Barra 2'],
      ['barra-old-3', 'Barra 3'],
      [`barra-${msAt(6)}`, 'Barra 4'],
    ]);
    expect(saved.consumo).toEqual({
      sacosPerforacion: '0',
      presionPerforacion: '0',
      sacosLlenado: '0',
      presionLlenado: '0',
    });
    expect(saved.novedadesActividad).toEqual(stored.novedadesActividad);
    // A resume asks for no position: the stored one is fine enough.
    expect(saved.ubicacion).toEqual(stored.ubicacion);
    expect(askPosition).not.toHaveBeenCalled();
    // These two fields were in the stored record, so their absence shows that the saved one is not
    // a plain copy of it.
    expect(saved).not.toHaveProperty('_imported');
    expect(saved).not.toHaveProperty('extra');
  });
});

describe('position', () => {
  // Builds a position at a fixed point. Precision is in metres, so a smaller number is a better
  // position; `second` sets when it was obtained.
  const fix = (precisionM: number, second: number) => ({
    lat: 6.2518,
    lon: -75.5636,
    precisionM,
    obtenidaEn: at(second),
  });

  it('is asked for once at the start, again after a bar while coarser than 30 m, and stored', async () => {
    // The first answer, 80 m, is coarser than 30 m, so sending the first bar triggers a new
    // request. The second, 9 m, is good enough and the next bar asks no more.
    askPosition.mockResolvedValueOnce(fix(80, 1)).mockResolvedValueOnce(fix(9, 3));
    openWithLengths(['3']);
    await settle();
    expect(askPosition).toHaveBeenCalledTimes(1);
    recordBar({ seconds: 2, percusion: '40', suelo: ['Arcilla'] });
    await settle();
    expect(askPosition).toHaveBeenCalledTimes(2);
    recordBar({ seconds: 2, percusion: '40', suelo: ['Arcilla'] });
    await settle();
    expect(askPosition).toHaveBeenCalledTimes(2);
    press('FIN ACTIVIDAD');
    press('SÍ, FINALIZAR');
    press('ENVIAR E IR AL INICIO');
    await settle();
    // The finer position has replaced the first one in the record.
    expect(storedList()[0].ubicacion).toEqual(fix(9, 3));
  });

  it('goes into the stored record when it comes after the drilling was saved', async () => {
    let answer: (u: ReturnType<typeof fix>) => void = () => undefined;
    // Keeps the position request open by storing its `resolve` in `answer`, so the test can reply
    // after the save.
    askPosition.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    openWithLengths(['3']);
    press('ABORTAR');
    press('SÍ, ABORTAR');
    press('GUARDAR Y CERRAR');
    await settle();
    expect(storedList()[0]).not.toHaveProperty('ubicacion');
    // The drilling is already stored as aborted, so the late position has to be written into the
    // existing record.
    answer(fix(15, 20));
    await settle();
    expect(storedList()[0].ubicacion).toEqual(fix(15, 20));
  });
});
