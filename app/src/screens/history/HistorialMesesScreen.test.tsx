/*
 * Exercises the month list of the history through a navigator, with an in-memory key-value store,
 * mocked file exports and recorded alerts. Most tests follow one path: seed drillings, open the
 * screen, press a control, let pending work settle, then check the newest alert or the calls made
 * to the file mocks. The store, alerts and mock calls are shared by all tests, so they are cleared
 * before each one.
 */
import { readLedger } from '@/sync/syncLedger';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { setApiUrl } from '@/api/client';
import { installFakeFetch, type FakeAnswer } from '@/api/testing/fakeFetch';
import { exportFiles } from '@/platform/exportFiles/exportFiles';
import { PRINT_DIALOG_LOCATION } from '@/platform/exportFiles/types';
import { testKvStore } from '@/platform/kvStore/memoryKvStore';
import { loadIconFont, press, settle } from '@/test/actions';
import { clearAlerts, lastAlert, pressAlertButton } from '@/test/alerts';

import { HistorialNavigator } from './testing/HistorialNavigator';
import { bar, drilling, localIso, seed, stored } from './testing/historialFixtures';

/**
 * `jest.mocked` changes the type alone; the module must already be a mock for calls such as
 * `mockResolvedValue` to work.
 */
const files = jest.mocked(exportFiles);

beforeAll(loadIconFont);
// `clearAllMocks` drops recorded calls but keeps implementations, so `mock.calls[0]` is the first
// call of the current test.
beforeEach(() => {
  testKvStore.reset();
  clearAlerts();
  jest.clearAllMocks();
  // These tests keep the file on the device: no share sheet.
  files.isSharingAvailable.mockResolvedValue(false);
});

/**
 * Three months with 1, 2 and 1 drillings, given newest first. The January entry is built by hand
 * because it falls in another year than the rest; its local time, 9:00 on the 3rd, stays in
 * January after conversion to UTC in any time zone.
 */
const months = [
  drilling('ene-1', { fechaInicio: new Date(2025, 0, 3, 9).toISOString() }),
  drilling('dic-2', { fechaInicio: localIso(12, 20) }),
  drilling('dic-1', { fechaInicio: localIso(12, 2) }),
  drilling('ago-1', { fechaInicio: localIso(8, 5), barras: [bar(1), bar(2)] }),
];

/**
 * Settles after rendering so that the first load is done before a test looks at the list. An empty
 * `params` object tests the default site.
 */
async function openHistorial(
  rol: 'supervisor' | 'operario' = 'supervisor',
  params: object = { obra: 'Aldara' },
) {
  render(<HistorialNavigator rol={rol} initial={{ screen: 'HistorialMeses', params }} />);
  await settle();
}

/** The buttons of the newest alert as a platform dialog gets them: text and style, in order. */
const alertButtons = () => lastAlert()?.buttons.map(({ text, style }) => ({ text, style }));
/**
 * `toEqual` treats an undefined property like an absent one, so these entries fail the comparison
 * only if a button carries a real style, a different text or a different place in the order.
 */
const FORMAT_BUTTONS = ['Cancelar', 'CSV (Excel)', 'PDF'].map((text) => ({
  text,
  style: undefined,
}));

describe('HistorialMesesScreen', () => {
  // Each row pairs the label of the pressed control with the title of the dialog: a card's button
  // names its month, while the dialog just says "Exportar mes".
  it.each([
    ['Exportar todo', 'Exportar todo'],
    ['Exportar Diciembre 2024', 'Exportar mes'],
  ])('"%s" asks "%s" with the three formats in order, none restyled', async (control, title) => {
    seed(months);
    await openHistorial();
    press(control);
    expect(lastAlert()).toMatchObject({ title, message: '¿En qué formato?' });
    expect(alertButtons()).toEqual(FORMAT_BUTTONS);
  });

  it('lists the months newest first with their number of drillings and of those not sent', async () => {
    seed(months);
    await openHistorial();
    expect(screen.getByText('HISTORIAL')).toBeTruthy();
    expect(screen.getByText('Obra: Aldara')).toBeTruthy();
    // The pattern wants one word, a four-digit year and a comma, which selects the cards.
    // "Exportar Enero 2025" does not match because a second word comes before the year.
    const cards = screen.getAllByRole('button', { name: /^\w+ \d{4}, / });
    expect(cards.map((c) => c.props.accessibilityLabel)).toEqual([
      'Enero 2025, 1 perforación · 1 pendiente',
      'Diciembre 2024, 2 perforaciones · 2 pendientes',
      'Agosto 2024, 1 perforación · 1 pendiente',
    ]);
    expect(screen.getByText('2 perforaciones · 2 pendientes')).toBeTruthy();
  });

  it('shows the months only the backend holds as "En el servidor" and fetches one on "Descargar"', async () => {
    await setApiUrl('http://api.test:4000/api');
    const junio = [1, 2].map((d) => drilling(`jun-${d}`, { fechaInicio: localIso(6, d) }));
    // The fake server calls this variable at request time, so replacing it later changes the
    // answer: the first download fails as offline, the second gets a page.
    let answerPage: () => FakeAnswer = () => 'offline';
    const fake = installFakeFetch((request) => {
      const url = new URL(request.url);
      if (url.pathname.endsWith('/respaldo/meses')) {
        // January is also on the device, which checks that a month known to both sides is listed
        // once, with the device's counts. June is the month that the server alone holds.
        const meses = [
          { mes: '2025-01', perforaciones: 1 },
          { mes: '2024-06', perforaciones: 2 },
        ];
        return { status: 200, body: { meses } };
      }
      return url.searchParams.get('desde') === '2024-06' ? answerPage() : 'offline';
    });
    // The `finally` puts the real fetch back even if an expectation fails, so the fake cannot leak
    // into later tests.
    try {
      seed(months);
      await openHistorial();
      // Selects by label without asking for a role, so a server card is found whether or not it is
      // a button itself.
      const labels = () =>
        screen.getAllByLabelText(/^\w+ \d{4}, /).map((c) => c.props.accessibilityLabel);
      expect(labels()).toEqual([
        'Enero 2025, 1 perforación · 1 pendiente',
        'Diciembre 2024, 2 perforaciones · 2 pendientes',
        'Agosto 2024, 1 perforación · 1 pendiente',
        'Junio 2024, En el servidor · 2 perforaciones',
      ]);

      // With the server offline the user gets an alert and storage keeps just the four seeded
      // drillings.
      press('Descargar Junio 2024');
      await settle();
      expect(lastAlert()).toMatchObject({ title: 'Descargar Junio 2024' });
      expect(stored()).toHaveLength(4);

      // Each item wraps one June drilling; repeating the index 64 times gives the two items
      // different hashes of equal length.
      const items = junio.map((registro, i) => ({
        registro,
        revision: 1,
        recibidoEn: '2024-06-03T00:00:00.000Z',
        enviadoPor: 'operario',
        hash: String(i).repeat(64),
        enConflicto: false,
      }));
      answerPage = () => ({ status: 200, body: { items, siguiente: null, total: 2 } });
      press('Descargar Junio 2024');
      await settle();
      // June keeps its place as the oldest row, at index 3, but is now a device month. The label
      // has no "pendientes" part, so downloaded drillings do not count as unsent.
      expect(labels()[3]).toBe('Junio 2024, 2 perforaciones');
      expect(stored().map((p) => p.id)).toContain('jun-2');
    } finally {
      fake.restore();
    }
  });

  it('opens a month from its card', async () => {
    seed(months);
    await openHistorial();
    // The press lands on the text and bubbles up to the handler of the card around it.
    fireEvent.press(screen.getByText('Diciembre 2024'));
    await settle();
    expect(screen.getByText('Obra: Aldara · 2 perforaciones')).toBeTruthy();
    expect(screen.getAllByText(/^Anclajes 9m · #55/)).toHaveLength(2);
  });

  it('shows the empty text for a site without drillings, with "Exportar todo" disabled; Aldara by default', async () => {
    await openHistorial('supervisor', {});
    expect(screen.getByText('Obra: Aldara')).toBeTruthy();
    expect(screen.getByText('Aún no se han registrado perforaciones para Aldara.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Exportar todo' })).toBeDisabled();
  });

  it('shows no export control to an operario', async () => {
    seed(months);
    await openHistorial('operario');
    // Finding a month first proves that the list has loaded; otherwise the missing export buttons
    // below would prove nothing.
    expect(screen.getByText('Enero 2025')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Exportar todo' })).toBeNull();
    // Covers the export buttons of the month cards, whose labels go on with a month name.
    expect(screen.queryByRole('button', { name: /^Exportar / })).toBeNull();
    // Goes on into a month, since its own export buttons must be hidden from this role too.
    fireEvent.press(screen.getByText('Agosto 2024'));
    await settle();
    expect(screen.getByText('Obra: Aldara · 1 perforación')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'CSV' })).toBeNull();
  });

  it('exports the whole history as CSV and says where the file was saved', async () => {
    seed(months);
    await openHistorial();
    press('Exportar todo');
    expect(lastAlert()).toMatchObject({ title: 'Exportar todo', message: '¿En qué formato?' });
    expect(lastAlert()?.buttons.map((b) => b.text)).toEqual(['Cancelar', 'CSV (Excel)', 'PDF']);
    await pressAlertButton('CSV (Excel)');
    await settle();
    const [filename, content] = files.writeTextFile.mock.calls[0];
    expect(filename).toBe('Perforaciones_Aldara_todo.csv');
    // Skips the first two lines and takes the first column of the next four. The file runs from
    // oldest to newest, the reverse of the list on screen.
    expect(
      content
        .split('\r\n')
        .slice(2, 6)
        .map((l) => l.split(';')[0]),
    ).toEqual(['ago-1', 'dic-1', 'dic-2', 'ene-1']);
    expect(lastAlert()).toMatchObject({
      title: 'Archivo guardado',
      message:
        'Perforaciones_Aldara_todo.csv\nGuardado en:\nfile:///cache/Perforaciones_Aldara_todo.csv',
    });
  });

  it('exports one month as PDF from its card, and "Cancelar" does nothing', async () => {
    seed(months);
    await openHistorial();
    press('Exportar Diciembre 2024');
    expect(lastAlert()?.title).toBe('Exportar mes');
    await pressAlertButton('Cancelar');
    // Pressing an alert button takes that alert away, so undefined here means that "Cancelar"
    // raised no further one.
    expect(lastAlert()).toBeUndefined();
    press('Exportar Diciembre 2024');
    await pressAlertButton('PDF');
    await settle();
    const [html, filename] = files.printToPdf.mock.calls[0];
    expect(filename).toBe('Perforaciones_Aldara_Diciembre_2024.pdf');
    // One detail section for each December drilling: 2, not the 4 of the whole history.
    expect(html.match(/<section class="detail">/g)).toHaveLength(2);
    expect(files.writeTextFile).not.toHaveBeenCalled();
  });

  it('says the report went to the print dialog, not that a file was saved, where it is printed', async () => {
    seed(months);
    // Applies to the next call alone. The constant comes back in place of a file path and selects
    // the other message.
    files.printToPdf.mockResolvedValueOnce(PRINT_DIALOG_LOCATION);
    await openHistorial();
    press('Exportar todo');
    await pressAlertButton('PDF');
    await settle();
    expect(lastAlert()).toMatchObject({
      title: 'Reporte enviado a imprimir',
      message:
        'Perforaciones_Aldara_todo.pdf\nSe entregó al diálogo de impresión del navegador. ' +
        'Para guardarlo como archivo, elija "Guardar como PDF" en ese diálogo.',
    });
  });

  it('runs one export at a time and shows the busy indicator meanwhile', async () => {
    seed(months);
    // Receives the resolver of the pending write below. The empty function is a starting value,
    // replaced once the write begins.
    let finish: (path: string) => void = () => undefined;
    // The write stays pending until `finish` is called, which holds the export in its busy state
    // for the checks.
    files.writeTextFile.mockImplementationOnce(() => new Promise((resolve) => (finish = resolve)));
    await openHistorial();
    press('Exportar todo');
    await pressAlertButton('CSV (Excel)');
    await settle();
    expect(screen.getByTestId('export-busy')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Exportar Agosto 2024' })).toBeDisabled();
    // A press during the export must not even open the format dialog, hence no alert.
    fireEvent.press(screen.getByRole('button', { name: 'Exportar Agosto 2024' }));
    expect(lastAlert()).toBeUndefined();
    finish('file:///cache/x.csv');
    await settle();
    expect(screen.queryByTestId('export-busy')).toBeNull();
    expect(files.writeTextFile).toHaveBeenCalledTimes(1);
    expect(lastAlert()?.title).toBe('Archivo guardado');
  });

  it('reports an export failure, such as drillings removed since the list was shown', async () => {
    seed(months);
    await openHistorial();
    // Removes the drillings behind the screen's back: the cards are still shown, yet the export
    // finds nothing to write.
    testKvStore.data.delete('perforaciones:Aldara');
    press('Exportar Agosto 2024');
    await pressAlertButton('CSV (Excel)');
    await settle();
    expect(lastAlert()).toMatchObject({
      title: 'Error al exportar',
      message: 'No hay datos para exportar.',
    });

    // Puts the drillings back so that the second export gets as far as writing the file.
    seed(months);
    // Rejects with a plain string rather than an Error, so the general text is expected instead of
    // "sin mensaje".
    files.writeTextFile.mockRejectedValueOnce('sin mensaje');
    press('Exportar todo');
    await pressAlertButton('CSV (Excel)');
    await settle();
    expect(lastAlert()).toMatchObject({
      title: 'Error al exportar',
      message: 'No se pudo exportar.',
    });
    // A failed export must also end the busy state, or no further export could start.
    expect(screen.getByRole('button', { name: 'Exportar todo' })).not.toBeDisabled();
  });

  it('discards a load that ends after the screen lost focus', async () => {
    seed([drilling('viejo', { fechaInicio: localIso(3, 3) })]);
    // The backup state is read once per run; read it now so only the list's reads are held.
    await readLedger();
    // Each read is queued with the value stored at the moment of the call and stays open until the
    // test resolves it, so the test decides when each one ends.
    const reads: { resolve: (v: string | null) => void; value: string | null }[] = [];
    const getItem = jest
      .spyOn(testKvStore, 'getItem')
      .mockImplementation(
        (key: string) =>
          new Promise((resolve) =>
            reads.push({ resolve, value: testKvStore.data.get(key) ?? null }),
          ),
      );
    // The cast keeps TypeScript from fixing the type of `current` to null, which would reject the
    // `navigate` calls below.
    const navRef = { current: null as null | { navigate: (...args: unknown[]) => void } };
    render(
      <HistorialNavigator
        rol="supervisor"
        initial={{ screen: 'HistorialMeses', params: { obra: 'Aldara' } }}
        navRef={navRef as never}
      />,
    );
    await settle();
    expect(screen.getByTestId('history-loading')).toBeTruthy();
    // Leave before the read ends, then come back: a new read starts.
    act(() =>
      navRef.current?.navigate('IniciarPerforacionStack', {
        screen: 'PerforacionActiva',
        params: {},
      }),
    );
    await settle();
    seed([drilling('nuevo', { fechaInicio: localIso(5, 5) })]);
    act(() =>
      navRef.current?.navigate('HistorialStack', {
        screen: 'HistorialMeses',
        params: { obra: 'Aldara' },
      }),
    );
    await settle();
    // One read for each time the screen gained focus. The count holds because the backup state was
    // read before the spy was set.
    expect(reads).toHaveLength(2);
    // Ends the abandoned read with the March drilling. Had the screen accepted it, March would be
    // listed and the spinner gone while the second read is still open.
    reads[0].resolve(reads[0].value);
    await settle();
    expect(screen.queryByText('Marzo 2024')).toBeNull();
    expect(screen.getByTestId('history-loading')).toBeTruthy();
    reads[1].resolve(testKvStore.data.get('perforaciones:Aldara') ?? null);
    await settle();
    expect(screen.getByText('Mayo 2024')).toBeTruthy();
    expect(screen.queryByText('Marzo 2024')).toBeNull();
    getItem.mockRestore();
    expect(
      within(
        screen.getByRole('button', { name: 'Mayo 2024, 1 perforación · 1 pendiente' }),
      ).getByText('1 perforación · 1 pendiente'),
    ).toBeTruthy();
  });
});
