import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { PLANTILLA_PERFORACIONES, PLANTILLA_PERSONAL } from '@/import/templates';
import type { ImportResult } from '@/import/types';
import { testKvStore } from '@/platform/kvStore/memoryKvStore';
import { openTextFile } from '@/platform/textFile/openTextFile';
import { getPerforaciones, getPersonal } from '@/storage/workSiteStore';
import { loadIconFont, pick, press } from '@/test/actions';
import { clearAlerts, lastAlert, pendingAlerts, pressAlertButton } from '@/test/alerts';

import { ImportarDatosScreen } from './ImportarDatosScreen';
import { TIPOS_IMPORTACION } from './tiposImportacion';

jest.mock('@/platform/textFile/openTextFile', () => ({ openTextFile: jest.fn() }));

const FIELD = 'Contenido CSV / TSV';
const goBack = jest.fn();

beforeAll(loadIconFont);
beforeEach(() => {
  testKvStore.reset();
  clearAlerts();
  jest.clearAllMocks();
});

function renderScreen() {
  const navigation = { goBack } as unknown as Parameters<
    typeof ImportarDatosScreen
  >[0]['navigation'];
  const route = { key: 'ImportarDatos', name: 'ImportarDatos' } as const;
  render(<ImportarDatosScreen navigation={navigation} route={route} />);
}

const field = () => screen.getByLabelText(FIELD);

const pause = (ms: number) => act(() => new Promise<void>((r) => setTimeout(r, ms)));

/** Lets timers and renders run while `condition` holds. */
async function waitWhile(condition: () => boolean) {
  do await pause(2);
  while (condition());
}

const importing = () => screen.queryByText('IMPORTANDO...') !== null;

/** Presses the import button and waits until the import has ended. */
async function importNow(label = 'IMPORTAR EN ALDARA') {
  press(label);
  await waitWhile(importing);
}

describe('ImportarDatosScreen', () => {
  it('shows its texts, the drilling example and the button of "Aldara"', () => {
    renderScreen();
    for (const text of [
      'IMPORTAR DATOS HISTÓRICOS',
      'Carga inicial para puesta en marcha',
      'Ejemplo de plantilla seleccionada:',
      'Separadores admitidos: coma, punto y coma, o tabulación. Primera fila = cabecera.',
      PLANTILLA_PERFORACIONES.split('\n')[1],
    ]) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    expect(field().props.placeholder).toBe('Pegue aquí el contenido del CSV (con cabecera)...');
    expect(screen.getByRole('button', { name: 'IMPORTAR EN ALDARA' })).toBeOnTheScreen();
  });

  it.each(['', '  \n \n  '])(
    'answers "Sin datos" to the text %j and imports nothing',
    async (text) => {
      renderScreen();
      fireEvent.changeText(field(), text);
      press('IMPORTAR EN ALDARA');
      expect(lastAlert()).toMatchObject({
        title: 'Sin datos',
        message: 'Pegue el contenido CSV antes de importar.',
      });
      expect(testKvStore.data.size).toBe(0);
    },
  );

  it('imports the drilling template into "Aldara" and goes back on "OK"', async () => {
    renderScreen();
    press('Cargar plantilla');
    expect(field().props.value).toBe(PLANTILLA_PERFORACIONES);
    await importNow();
    expect(lastAlert()).toMatchObject({
      title: 'Importación exitosa',
      message: '2 registros importados en Aldara.',
    });
    expect(await getPerforaciones('Aldara')).toHaveLength(2);
    await pressAlertButton('OK');
    expect(goBack).toHaveBeenCalledTimes(1);
  });

  it('keeps the loaded text when the type changes and imports it as the new type into the chosen site', async () => {
    renderScreen();
    pick('import-tipo', 'personal');
    press('Cargar plantilla');
    pick('import-tipo', 'perforaciones');
    expect(field().props.value).toBe(PLANTILLA_PERSONAL);
    expect(screen.getByText(PLANTILLA_PERFORACIONES.split('\n')[0])).toBeOnTheScreen();
    pick('import-tipo', 'personal');
    expect(screen.getByText(PLANTILLA_PERSONAL.split('\n')[3])).toBeOnTheScreen();
    pick('import-obra', 'Senduva');
    await importNow('IMPORTAR EN SENDUVA');
    expect(lastAlert()?.message).toBe('3 registros importados en Senduva.');
    expect(await getPersonal('Senduva')).toHaveLength(3);
  });

  it.each([
    ['a header line without data', 'fecha,anclaje', 'CSV vacío o sin cabecera válida'],
    ['a bad date', 'fecha\n2024-08-12\n31/02/2024', 'Fecha no válida en la línea 3: «31/02/2024».'],
  ])('shows "Error" for %s and keeps the text', async (_case, text, message) => {
    renderScreen();
    fireEvent.changeText(field(), text);
    await importNow();
    expect(lastAlert()).toMatchObject({ title: 'Error', message });
    expect(field().props.value).toBe(text);
    expect(await getPerforaciones('Aldara')).toEqual([]);
  });

  it('shows "Error" with the store failure', async () => {
    testKvStore.setFault((op) => op === 'set');
    renderScreen();
    press('Cargar plantilla');
    await importNow();
    expect(lastAlert()).toMatchObject({ title: 'Error' });
    expect(lastAlert()?.message).toMatch(/Fallo simulado/);
  });

  it('shows "IMPORTANDO..." disabled while it runs and ignores a second press', async () => {
    renderScreen();
    press('Cargar plantilla');
    press('IMPORTAR EN ALDARA');
    const busy = screen.getByRole('button', { name: 'IMPORTANDO...' });
    expect(busy).toBeDisabled();
    fireEvent.press(busy);
    await waitWhile(importing);
    expect(pendingAlerts()).toHaveLength(1);
    expect(await getPerforaciones('Aldara')).toHaveLength(2);
  });

  it('shows the lines done while a text of more than a thousand lines imports', async () => {
    let finish: (result: ImportResult) => void = () => undefined;
    const importar = jest.spyOn(TIPOS_IMPORTACION[0], 'importar').mockImplementation(
      (_obra, _text, options) =>
        new Promise((resolve) => {
          options?.onProgress?.(10, 900);
          options?.onProgress?.(500, 3001);
          finish = resolve;
        }),
    );
    renderScreen();
    press('Cargar plantilla');
    press('IMPORTAR EN ALDARA');
    await waitWhile(() => importar.mock.calls.length === 0);
    expect(screen.getByTestId('import-progreso')).toHaveTextContent(
      'Procesadas 500 de 3001 líneas...',
    );
    await act(async () => finish({ ok: true, count: 3000 }));
    expect(screen.queryByTestId('import-progreso')).toBeNull();
    expect(lastAlert()?.message).toBe('3000 registros importados en Aldara.');
    importar.mockRestore();
  });

  it('shows no count for a short text', async () => {
    const importar = jest.spyOn(TIPOS_IMPORTACION[0], 'importar').mockImplementation(
      (_obra, _text, options) =>
        new Promise(() => {
          options?.onProgress?.(10, 900);
        }),
    );
    renderScreen();
    press('Cargar plantilla');
    press('IMPORTAR EN ALDARA');
    await waitWhile(() => importar.mock.calls.length === 0);
    expect(screen.getByText('IMPORTANDO...')).toBeOnTheScreen();
    expect(screen.queryByTestId('import-progreso')).toBeNull();
    importar.mockRestore();
  });

  it('puts an opened file in place of the text', async () => {
    jest.mocked(openTextFile).mockResolvedValue({
      status: 'opened',
      name: 'personal.csv',
      text: 'nombre\nIván',
    });
    renderScreen();
    fireEvent.changeText(field(), 'viejo');
    await act(async () => press('Abrir archivo'));
    expect(field().props.value).toBe('nombre\nIván');
  });

  it.each([
    [
      { status: 'tooLarge', name: 'grande.csv', size: 25 * 1024 * 1024 },
      {
        title: 'Archivo demasiado grande',
        message: '«grande.csv» pesa 25.0 MB; el máximo es 20 MB.',
      },
    ],
    [
      new Error('permiso denegado'),
      { title: 'Error', message: 'No se pudo abrir el archivo. permiso denegado' },
    ],
  ])('keeps the text and says why a file did not open', async (outcome, alert) => {
    if (outcome instanceof Error) jest.mocked(openTextFile).mockRejectedValue(outcome);
    else jest.mocked(openTextFile).mockResolvedValue(outcome as never);
    renderScreen();
    fireEvent.changeText(field(), 'viejo');
    await act(async () => press('Abrir archivo'));
    expect(lastAlert()).toMatchObject(alert);
    expect(field().props.value).toBe('viejo');
  });
});
