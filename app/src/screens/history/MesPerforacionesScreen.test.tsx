/*
 * Mounts the month list inside the real history navigator over the in-memory key-value store and
 * checks its rows, empty state, export and role rule. Each case seeds the store before opening the
 * screen, since the list is loaded from there once the screen is shown. The August fixtures cover
 * the finished, aborted and running states, and a September one checks the month boundary. Alerts
 * and the file calls are recorded by test doubles, which are emptied before each case.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import { exportFiles } from '@/platform/exportFiles/exportFiles';
import { testKvStore } from '@/platform/kvStore/memoryKvStore';
import { loadIconFont, press, settle } from '@/test/actions';
import { clearAlerts, lastAlert, pressAlertButton } from '@/test/alerts';

import { HistorialNavigator } from './testing/HistorialNavigator';
import { bar, drilling, localIso, seed } from './testing/historialFixtures';

/**
 * `jest.mocked` returns the same object and only adds the mock types, so `files` sees the calls
 * the export code makes.
 */
const files = jest.mocked(exportFiles);

beforeAll(loadIconFont);
beforeEach(() => {
  testKvStore.reset();
  clearAlerts();
  jest.clearAllMocks();
});

// Stored newest first; the screen shows the month oldest first.
const august = [
  drilling('en-curso', { fechaInicio: localIso(8, 28, 23, 30), finalizada: false, barras: [] }),
  drilling('abortada', {
    fechaInicio: localIso(8, 12, 7, 5),
    actividadNombre: '',
    numeroAnclaje: '9',
    costado: 'Sur',
    fila: '4',
    abortada: true,
    finalizada: false,
    consumo: null,
    barras: [bar(1), bar(2)],
  }),
  drilling('finalizada', { fechaInicio: localIso(8, 5, 9, 7) }),
  drilling('septiembre', { fechaInicio: localIso(9, 1, 0, 10) }),
];

/**
 * Defaults to August 2024 as a supervisor. Waits for the load to settle, so that callers can query
 * the rows at once.
 */
async function openMonth(rol: 'supervisor' | 'operario' = 'supervisor', mesKey = '2024-08') {
  render(
    <HistorialNavigator
      rol={rol}
      initial={{ screen: 'MesPerforaciones', params: { obra: 'Aldara', mesKey } }}
    />,
  );
  await settle();
}

/**
 * Row labels contain "#" from the anchor number, which the header buttons lack, so the pattern
 * picks the drillings alone, in display order.
 */
const rows = () => screen.getAllByRole('button', { name: /#/ });

describe('MesPerforacionesScreen', () => {
  it('lists the month oldest first with date badge, title, start, bars and status', async () => {
    seed(august);
    await openMonth();
    expect(screen.getByText('Agosto 2024')).toBeTruthy();
    expect(screen.getByText('Obra: Aldara · 3 perforaciones')).toBeTruthy();
    expect(rows().map((r) => r.props.accessibilityLabel)).toEqual([
      'Anclajes 9m · #55 — Norte 2',
      '#9 — Sur 4',
      'Anclajes 9m · #55 — Norte 2',
    ]);
    // Scopes the queries to one row each, because texts such as "AGO" occur in all three.
    const [first, second, third] = rows().map((r) => within(r));
    expect(first.getByText('05')).toBeTruthy();
    expect(first.getByText('AGO')).toBeTruthy();
    expect(first.getByText('Inicio: 05/08/2024 09:07')).toBeTruthy();
    expect(first.getByText('1 barra ·')).toBeTruthy();
    expect(first.getByText('Finalizada')).toBeTruthy();
    expect(second.getByText('2 barras ·')).toBeTruthy();
    expect(second.getByText('ABORTADA')).toBeTruthy();
    expect(third.getByText('Inicio: 28/08/2024 23:30')).toBeTruthy();
    expect(third.getByText('0 barras ·')).toBeTruthy();
    expect(third.getByText('En curso')).toBeTruthy();
  });

  it('reads "1 perforación" for a single drilling and opens its detail', async () => {
    seed(august);
    // The September drilling starts at 00:10 local time on the 1st. In a zone ahead of UTC its
    // stored text still says 31 August, so this finds it only if the month is taken from local
    // time.
    await openMonth('supervisor', '2024-09');
    expect(screen.getByText('Septiembre 2024')).toBeTruthy();
    expect(screen.getByText('Obra: Aldara · 1 perforación')).toBeTruthy();
    fireEvent.press(rows()[0]);
    await settle();
    expect(screen.getByText('Datos de la actividad')).toBeTruthy();
    press('Volver');
    await settle();
    expect(screen.getByText('Obra: Aldara · 1 perforación')).toBeTruthy();
  });

  it('shows an empty month as an empty list with its export button disabled', async () => {
    seed(august);
    await openMonth('supervisor', '2024-10');
    expect(screen.getByText('Obra: Aldara · 0 perforaciones')).toBeTruthy();
    expect(screen.queryAllByRole('button', { name: /#/ })).toHaveLength(0);
    // The button stays visible for a supervisor but is disabled, as the month has no rows to
    // export.
    expect(screen.getByRole('button', { name: 'CSV' })).toBeDisabled();
  });

  it('exports the month through the "Exportar" dialog and shares it', async () => {
    seed(august);
    await openMonth();
    press('CSV');
    expect(lastAlert()).toMatchObject({ title: 'Exportar', message: '¿En qué formato?' });
    // In this order on every platform: no button carries a style that moves it.
    expect(lastAlert()?.buttons.map(({ text, style }) => ({ text, style }))).toEqual(
      ['Cancelar', 'CSV (Excel)', 'PDF'].map((text) => ({ text, style: undefined })),
    );
    await pressAlertButton('CSV (Excel)');
    await settle();
    const content = files.writeTextFile.mock.calls[0][1];
    // Skips the two leading lines and reads the first column of the next three. The ids come
    // oldest first, the reverse of the stored order, so the file matches the screen.
    expect(
      content
        .split('\r\n')
        .slice(2, 5)
        .map((l) => l.split(';')[0]),
    ).toEqual(['finalizada', 'abortada', 'en-curso']);
    expect(files.shareFile).toHaveBeenCalledWith(
      'file:///cache/Perforaciones_Aldara_Agosto_2024.csv',
      expect.objectContaining({ dialogTitle: 'Compartir Perforaciones_Aldara_Agosto_2024.csv' }),
    );
    // The format dialog is gone and no other alert followed the sharing.
    expect(lastAlert()).toBeUndefined();
  });

  it('shows no export control to an operario', async () => {
    seed(august);
    await openMonth('operario');
    // Confirms that the month did load, so the missing button below comes from the role and not
    // from an unfinished screen.
    expect(rows()).toHaveLength(3);
    expect(screen.queryByRole('button', { name: 'CSV' })).toBeNull();
  });
});
