/*
 * Drives the import screen as a user would, by pressing buttons and picking options, then checks
 * both the visible texts and what reached the in-memory store. A usual test renders the screen,
 * loads a text, waits for the preview, confirms it and reads the records back. The file picker is
 * mocked, while parsing, preview and storage run for real except where a test spies on them. The
 * helpers poll with real timers because the work behind a press is asynchronous. The store and the
 * alert log are shared by the tests, so both are emptied before each one.
 */
import { makeEmpleado } from '@vantora/records/testing';
import { createDrawerNavigator } from '@react-navigation/drawer';
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AuthContext } from '@/auth/AuthContext';
import type { Rol } from '@/auth/types';
import { PLANTILLA_PERFORACIONES, PLANTILLA_PERSONAL } from '@/import/templates';
import { importarPerforaciones } from '@/import/importarPerforaciones';
import type { ImportResult } from '@/import/types';
import { testKvStore } from '@/platform/kvStore/memoryKvStore';
import { exportFiles } from '@/platform/exportFiles/exportFiles';
import { openTextFile } from '@/platform/textFile/openTextFile';
import type { DrawerParamList } from '@/routes/types';
import { setObrasRemotas } from '@/storage/obras';
import { getPerforaciones, getPersonal, setPersonal } from '@/storage/workSiteStore';
import { loadIconFont, pick, pickerLabels, press, settle } from '@/test/actions';
import { clearAlerts, lastAlert, pendingAlerts, pressAlertButton } from '@/test/alerts';
import { signedInAs } from '@/test/signedInAs';

import { ImportarDatosScreen } from './ImportarDatosScreen';
import { TIPOS_IMPORTACION } from './tiposImportacion';

// Jest hoists this call above the imports, so the screen also receives the mocked picker. It
// returns undefined until a test sets an outcome, usually through `opened`.
jest.mock('@/platform/textFile/openTextFile', () => ({ openTextFile: jest.fn() }));

/**
 * The accessibility label of the text field. Looking it up also tells whether the field is on
 * screen at all, since an opened file takes its place.
 */
const FIELD = 'Contenido CSV / TSV';
const Drawer = createDrawerNavigator<DrawerParamList>();
const Home = () => <Text>Pantalla de inicio</Text>;

beforeAll(loadIconFont);
beforeEach(() => {
  // Records left by an earlier test would show up as duplicates in the next preview.
  testKvStore.reset();
  clearAlerts();
  // Clears the recorded calls but keeps implementations, so a test that spies on an import type
  // has to restore the spy itself.
  jest.clearAllMocks();
});

/** The screen in a drawer after the home screen, signed in as `rol`, once it has read the site list. */
async function renderScreen(rol: Rol = 'admin') {
  render(
    <AuthContext.Provider value={signedInAs(rol)}>
      <NavigationContainer>
        <Drawer.Navigator initialRouteName="ImportarDatos">
          <Drawer.Screen name="Home" component={Home} />
          <Drawer.Screen name="ImportarDatos" component={ImportarDatosScreen} />
        </Drawer.Navigator>
      </NavigationContainer>
    </AuthContext.Provider>,
  );
  await settle();
}

const field = () => screen.getByLabelText(FIELD);
/**
 * The size is counted in UTF-8 bytes, not characters: "Iván" has 4 characters but takes 5 bytes.
 */
const opened = (text: string, name = 'personal.csv') =>
  jest.mocked(openTextFile).mockResolvedValue({
    status: 'opened',
    name,
    text,
    size: new TextEncoder().encode(text).length,
  });

/**
 * Waits in real time inside `act`, so state updates that land meanwhile are rendered before the
 * next check.
 */
const pause = (ms: number) => act(() => new Promise<void>((r) => setTimeout(r, ms)));

/** Lets timers and renders run while `condition` holds. */
async function waitWhile(condition: () => boolean) {
  // Pauses before the first check, which gives a press time to take effect. There is no limit
  // here: a condition that never changes ends with Jest's own test timeout.
  do await pause(2);
  while (condition());
}

const importing = () => screen.queryByText('IMPORTANDO...') !== null;

/** Lets timers and renders run until `condition` holds. */
async function waitUntil(condition: () => boolean) {
  await waitWhile(() => !condition());
}

/** Presses the import button of a drilling text and waits for its preview. */
async function previewNow(label = 'IMPORTAR EN ALDARA') {
  press(label);
  // A text that is refused opens a dialog and no preview, so a pending alert ends the wait too.
  await waitUntil(
    () => screen.queryByTestId('import-vista-previa') !== null || pendingAlerts().length > 0,
  );
}

/** Presses "Importar {n} registros" on the preview and waits for the summary or a dialog. */
async function confirmNow(n: number) {
  // `n` is the number of correct lines shown on the button, which can be higher than the number of
  // records written once duplicates are left out.
  press(`Importar ${n} registros`);
  // A failed write raises a dialog in place of the summary; without the second condition the wait
  // would hang until the timeout.
  await waitUntil(
    () => screen.queryByTestId('import-resumen') !== null || pendingAlerts().length > 0,
  );
}

/**
 * Makes the drilling preview find the app's own export (bars in a second
 * section), which imports at once without a preview.
 */
function withSections() {
  // The original is taken before the spy replaces it; reading it inside the mock would make the
  // mock call itself.
  const real = TIPOS_IMPORTACION[0].vistaPrevia;
  // The real preview still runs and only its `conSecciones` flag is forced. The spy sits on the
  // shared `TIPOS_IMPORTACION` entry, so callers must restore it when they finish.
  return jest.spyOn(TIPOS_IMPORTACION[0], 'vistaPrevia').mockImplementation(async (obra, text) => ({
    ...(await real(obra, text)),
    conSecciones: true,
  }));
}

/** Presses the import button and waits until the import has ended. */
async function importNow(label = 'IMPORTAR EN ALDARA') {
  // Waits for the busy label to go away, not for a preview, which suits texts that end in an error
  // dialog.
  press(label);
  await waitWhile(importing);
}

describe('ImportarDatosScreen', () => {
  it('shows its texts, the drilling example and the button of "Aldara"', async () => {
    await renderScreen();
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

  // `%j` prints the text as JSON, so the line breaks of the blank case stay readable in the test
  // name.
  it.each(['', '  \n \n  '])(
    'answers "Sin datos" to the text %j and imports nothing',
    async (text) => {
      await renderScreen();
      fireEvent.changeText(field(), text);
      press('IMPORTAR EN ALDARA');
      expect(lastAlert()).toMatchObject({
        title: 'Sin datos',
        message: 'Pegue el contenido CSV antes de importar.',
      });
      // The whole store is checked, not just the drillings, so no other key may have been written
      // either.
      expect(testKvStore.data.size).toBe(0);
    },
  );

  it('previews the drilling template, writes it on "Importar 2 registros" and says what it wrote', async () => {
    await renderScreen();
    press('Cargar plantilla');
    expect(field().props.value).toBe(PLANTILLA_PERFORACIONES);
    await previewNow();
    expect(screen.getByTestId('import-vista-conteo')).toHaveTextContent(
      '2 líneas leídas: 2 correctas, 0 con problemas',
    );
    expect(screen.getByTestId('import-muestra')).toHaveTextContent(
      /Anclajes 9m · Norte fila 2 · anclaje 55/,
    );
    // The preview is already on screen here, yet the site still holds nothing: writing waits for
    // the confirmation.
    expect(await getPerforaciones('Aldara')).toEqual([]);
    await confirmNow(2);
    expect(
      screen.getByText(
        '2 registros escritos, 0 omitidos por duplicados, 0 dejados fuera por problemas.',
      ),
    ).toBeOnTheScreen();
    expect(await getPerforaciones('Aldara')).toHaveLength(2);
  });

  it('previews a roster file, writes only its good new entries as a batch, and undoes only the unchanged ones', async () => {
    // This stored entry makes the later line with cedula 111 a duplicate.
    await setPersonal('Aldara', [
      makeEmpleado('pers-Aldara-1', { nombre: 'Eva Lorde', cedula: '111' }),
    ]);
    // Of the 7 data lines, three fail: "diez" is not a number of hours, one has no name and one
    // has no cedula. The other four are correct, but 111 is already stored and 201 comes twice in
    // the file, so 2 count as duplicates and 2 are new.
    opened(
      [
        'nombre,cedula,cargo,horasMes',
        'Ana Velurio,201,Operador,140',
        'Rosa Quendal,202,Ingeniero,180',
        'Iván Destro,203,Ayudante,diez',
        ',204,Ayudante,120',
        'Luz Arenas,,Operador,100',
        'Eva L.,111,Operador,90',
        'Ana V.,201,Operador,80',
      ].join('\n'),
    );
    await renderScreen();
    pick('import-tipo', 'personal');
    // The picker answers through a promise, so the press runs in an async `act` that lets the
    // opened file reach the screen.
    await act(async () => press('Abrir archivo'));
    await previewNow();
    expect(screen.getByTestId('import-vista-conteo')).toHaveTextContent(
      '7 líneas leídas: 4 correctas, 3 con problemas',
    );
    for (const line of [
      'Línea 4 · horasmes: Horas no válidas',
      'Línea 5 · nombre: Falta el nombre',
      'Línea 6 · cedula: Falta la cédula',
    ]) {
      expect(screen.getByText(line)).toBeOnTheScreen();
    }
    expect(screen.getByTestId('import-muestra')).toHaveTextContent(/Ana Velurio · 201 · Operador/);
    expect(screen.getByTestId('import-duplicados')).toHaveTextContent(/2 ya existen en la obra/);
    expect(await getPersonal('Aldara')).toHaveLength(1);

    // The button counts the 4 correct lines; with duplicates left out by default, only 201 and 202
    // are written.
    await confirmNow(4);
    expect(
      screen.getByText(
        '2 registros escritos, 2 omitidos por duplicados, 3 dejados fuera por problemas.',
      ),
    ).toBeOnTheScreen();
    const stored = await getPersonal('Aldara');
    // New entries come before those already held, in the order of the file.
    expect(stored.map((e) => e.cedula)).toEqual(['201', '202', '111']);
    // Edits one imported entry after the import, so that the undo has a changed record to spare.
    await act(() =>
      setPersonal(
        'Aldara',
        stored.map((e) => (e.cedula === '202' ? { ...e, cargo: 'Jefe' } : e)),
      ),
    );

    await act(async () => press('Cerrar'));
    await waitUntil(() => screen.queryByText('Deshacer última importación') !== null);
    await act(async () => press('Deshacer última importación'));
    // Two entries were imported, but 202 has changed since, so only 201 is offered for removal.
    expect(lastAlert()?.message).toMatch(/^Se eliminarán 1 registros importados el /);
    await pressAlertButton('Eliminar');
    await waitUntil(() => lastAlert()?.title === 'Importación deshecha');
    // The edited 202 and the older 111 both survive the undo.
    expect((await getPersonal('Aldara')).map((e) => e.cedula)).toEqual(['202', '111']);
  });

  it('lists the problem lines, writes nothing on "Cancelar", and the problems download as a CSV', async () => {
    // One good row, one with a day that February lacks and one without an activity.
    const text = [
      'fecha,actividad,anclaje',
      '2024-08-12,Anclajes 9m,5',
      '31/02/2024,Anclajes 9m,6',
      '2024-08-13,,7',
    ].join('\n');
    await renderScreen();
    fireEvent.changeText(field(), text);
    await previewNow();
    expect(screen.getByTestId('import-vista-conteo')).toHaveTextContent(
      '3 líneas leídas: 1 correctas, 2 con problemas',
    );
    expect(screen.getByText('Línea 3 · fecha: Fecha no válida')).toBeOnTheScreen();
    expect(screen.getByText('Línea 4 · actividad: Falta la actividad')).toBeOnTheScreen();
    press('Cancelar');
    expect(screen.queryByTestId('import-vista-previa')).toBeNull();
    expect(await getPerforaciones('Aldara')).toEqual([]);

    // Nothing is typed again: cancelling left the text in the field, so the same preview can be
    // asked for once more.
    await previewNow();
    await confirmNow(1);
    expect(await getPerforaciones('Aldara')).toHaveLength(1);
    await act(async () => press('Descargar problemas (CSV)'));
    // The first recorded call belongs to this test because the calls are cleared before each one.
    const [filename, csv] = jest.mocked(exportFiles.writeTextFile).mock.calls[0];
    expect(filename).toBe('problemas-importacion-Aldara.csv');
    // The header row is dropped before comparing. The original cells are kept as typed, rejoined
    // with semicolons, and the reason with its column is added at the end.
    expect(csv.split('\r\n').slice(1)).toEqual([
      '31/02/2024;Anclajes 9m;6;Fecha no válida (fecha)',
      '2024-08-13;;7;Falta la actividad (actividad)',
    ]);
  });

  it('undoes the last import after asking, keeping the drillings held before', async () => {
    // Stores the header and first data row of the template by calling the importer directly. That
    // leaves no import to undo, as the check after rendering confirms.
    await importarPerforaciones(
      'Aldara',
      PLANTILLA_PERFORACIONES.split('\n').slice(0, 2).join('\n'),
    );
    await renderScreen();
    expect(screen.queryByText('Deshacer última importación')).toBeNull();
    press('Cargar plantilla');
    await previewNow();
    expect(screen.getByTestId('import-duplicados')).toHaveTextContent(/1 ya existe en la obra/);
    // Both template lines are correct, but one is already stored, so this import writes a single
    // record and the undo offers to remove just 1.
    await confirmNow(2);
    await waitUntil(() => screen.queryByText('Deshacer última importación') !== null);
    await act(async () => press('Deshacer última importación'));
    expect(lastAlert()?.message).toMatch(
      /^Se eliminarán 1 registros importados el \d\d\/\d\d\/\d{4} \d\d:\d\d\.$/,
    );
    await pressAlertButton('Eliminar');
    await waitUntil(() => lastAlert()?.title === 'Importación deshecha');
    const stored = await getPerforaciones('Aldara');
    expect(stored.map((p) => p.numeroAnclaje)).toEqual(['55']);
    // The surviving drilling carries no batch mark, which shows that it is the one stored
    // beforehand and not a copy from the undone import.
    expect(stored[0].loteImportacion).toBeUndefined();
  });

  it('keeps the loaded text when the type changes and imports it as the new type into the chosen site', async () => {
    await renderScreen();
    pick('import-tipo', 'personal');
    press('Cargar plantilla');
    pick('import-tipo', 'perforaciones');
    // The field still holds the roster template although the type is now drillings; only the
    // example below it follows the type.
    expect(field().props.value).toBe(PLANTILLA_PERSONAL);
    expect(screen.getByText(PLANTILLA_PERFORACIONES.split('\n')[0])).toBeOnTheScreen();
    pick('import-tipo', 'personal');
    expect(screen.getByText(PLANTILLA_PERSONAL.split('\n')[3])).toBeOnTheScreen();
    pick('import-obra', 'Senduva');
    // The button label carries the chosen site in capitals, so finding it also proves that the
    // pick took effect.
    await previewNow('IMPORTAR EN SENDUVA');
    await confirmNow(3);
    expect(await getPersonal('Senduva')).toHaveLength(3);
  });

  // The first text has a header but no rows; the second has a row, but none of the columns that
  // drillings need.
  it.each([
    ['a header line without data', 'fecha,anclaje', 'CSV vacío o sin cabecera válida'],
    [
      'a file of another kind',
      'nombre,cedula\nAna,1',
      'El archivo no tiene las columnas de Perforaciones (histórico). Columnas esperadas: fecha, actividad, costado, fila, anclaje, longitud, sacosPerf, presionPerf, sacosLlen, presionLlen, duracionSeg.',
    ],
  ])('shows "Error" for %s and keeps the text', async (_case, text, message) => {
    await renderScreen();
    fireEvent.changeText(field(), text);
    await importNow();
    expect(lastAlert()).toMatchObject({ title: 'Error', message });
    expect(field().props.value).toBe(text);
    expect(await getPerforaciones('Aldara')).toEqual([]);
  });

  it('shows "Error" with the store failure', async () => {
    // Only writes fail. Reads still work, so the preview appears as usual and the failure comes up
    // on confirming.
    testKvStore.setFault((op) => op === 'set');
    await renderScreen();
    press('Cargar plantilla');
    await previewNow();
    await confirmNow(2);
    expect(lastAlert()).toMatchObject({ title: 'Error' });
    expect(lastAlert()?.message).toMatch(/Fallo simulado/);
  });

  it('shows "IMPORTANDO..." disabled while the app\'s own export imports and ignores a second press', async () => {
    // Holds the resolver of the pending import, which lets the test decide when it ends. The empty
    // function is only a starting value until `importar` is called.
    let finish: (result: ImportResult) => void = () => undefined;
    const vista = withSections();
    const importar = jest
      .spyOn(TIPOS_IMPORTACION[0], 'importar')
      .mockImplementation(() => new Promise((resolve) => (finish = resolve)));
    await renderScreen();
    press('Cargar plantilla');
    press('IMPORTAR EN ALDARA');
    // The preview step runs first and is asynchronous, so the import has not necessarily started
    // right after the press.
    await waitWhile(() => importar.mock.calls.length === 0);
    const busy = screen.getByRole('button', { name: 'IMPORTANDO...' });
    expect(busy).toBeDisabled();
    fireEvent.press(busy);
    // Leaves time for a second import to start, if the press on the disabled button had got
    // through.
    await pause(5);
    await act(async () => finish({ ok: true, count: 2 }));
    expect(importar).toHaveBeenCalledTimes(1);
    expect(pendingAlerts()).toHaveLength(1);
    // Without this the pending mock would stay on the shared import type and reach the tests that
    // follow.
    importar.mockRestore();
    vista.mockRestore();
  });

  it('shows the lines done while a text of more than a thousand lines imports', async () => {
    let finish: (result: ImportResult) => void = () => undefined;
    const vista = withSections();
    // Reports progress twice, first with a total of 900 and then with 3001, and stays pending so
    // that the count can be read on screen.
    const importar = jest.spyOn(TIPOS_IMPORTACION[0], 'importar').mockImplementation(
      (_obra, _text, options) =>
        new Promise((resolve) => {
          options?.onProgress?.(10, 900);
          options?.onProgress?.(500, 3001);
          finish = resolve;
        }),
    );
    await renderScreen();
    press('Cargar plantilla');
    press('IMPORTAR EN ALDARA');
    await waitWhile(() => importar.mock.calls.length === 0);
    expect(screen.getByTestId('import-progreso')).toHaveTextContent(
      'Procesadas 500 de 3001 líneas...',
    );
    // The progress text goes away once the import ends, and the dialog takes its number from the
    // result, 3000, not from the 3001 lines reported as progress.
    await act(async () => finish({ ok: true, count: 3000 }));
    expect(screen.queryByTestId('import-progreso')).toBeNull();
    expect(lastAlert()?.message).toBe('3000 registros importados en Aldara.');
    importar.mockRestore();
    vista.mockRestore();
  });

  it('shows no count for a short text', async () => {
    const vista = withSections();
    // Reports a total of 900 lines and never resolves, which keeps the screen in its importing
    // state for the checks below.
    const importar = jest.spyOn(TIPOS_IMPORTACION[0], 'importar').mockImplementation(
      (_obra, _text, options) =>
        new Promise(() => {
          options?.onProgress?.(10, 900);
        }),
    );
    await renderScreen();
    press('Cargar plantilla');
    press('IMPORTAR EN ALDARA');
    await waitWhile(() => importar.mock.calls.length === 0);
    // Confirms that the import is still running, so the missing count cannot be explained by its
    // having ended.
    expect(screen.getByText('IMPORTANDO...')).toBeOnTheScreen();
    expect(screen.queryByTestId('import-progreso')).toBeNull();
    importar.mockRestore();
    vista.mockRestore();
  });

  it('shows an opened file as a summary in place of the field, imports it from memory, and "Quitar" gives the field back', async () => {
    opened('nombre;cedula\r\nIván;1\r\nAna;2\r\n');
    await renderScreen();
    pick('import-tipo', 'personal');
    // Typed before the file is opened, to check later that the hidden text is not lost.
    fireEvent.changeText(field(), 'pegado');
    await act(async () => press('Abrir archivo'));
    // The header and two rows make 3 lines, as the final line break adds none. The text has 30
    // characters, and the accented letter takes two bytes, hence 31 B.
    expect(screen.getByText('personal.csv · 3 líneas · 31 B')).toBeTruthy();
    expect(screen.queryByLabelText(FIELD)).toBeNull();
    await previewNow();
    await confirmNow(2);
    expect((await getPersonal('Aldara')).map((e) => e.nombre)).toEqual(['Iván', 'Ana']);

    press('Cerrar');
    press('Quitar');
    expect(screen.queryByTestId('import-archivo')).toBeNull();
    expect(field().props.value).toBe('pegado');
    await act(async () => press('Abrir archivo'));
    // Loading a template drops the opened file and also replaces the pasted text, unlike "Quitar",
    // which brings that text back.
    press('Cargar plantilla');
    expect(screen.queryByTestId('import-archivo')).toBeNull();
    expect(field().props.value).toBe(PLANTILLA_PERSONAL);
  });

  it('refuses a binary file when it is opened', async () => {
    // The name ends in .csv, so the refusal has to come from the content, which includes NUL
    // characters.
    opened('\u0089PNG\r\n\u001a\n\u0000\u0000', 'foto.csv');
    await renderScreen();
    await act(async () => press('Abrir archivo'));
    expect(lastAlert()).toMatchObject({
      title: 'Error',
      message: 'El archivo no es un texto CSV.',
    });
    expect(screen.queryByTestId('import-archivo')).toBeNull();
    expect(field().props.value).toBe('');
  });

  it("offers the user's sites of the stored list, and follows the list when it is written", async () => {
    await setObrasRemotas(['Aldara', 'Nueva Obra', 'Miravelo'], {});
    // A user assigned to "Aldara" alone (the screen itself asks no permission).
    await renderScreen('operario');
    expect(pickerLabels('import-obra')).toEqual(['Seleccione...', 'Aldara']);
    // The first screen is removed before the second render, so the queries below find a single
    // picker.
    screen.unmount();

    await renderScreen('admin');
    expect(pickerLabels('import-obra')).toEqual([
      'Seleccione...',
      'Aldara',
      'Nueva Obra',
      'Miravelo',
    ]);
    pick('import-obra', 'Nueva Obra');
    // The new list moves "Nueva Obra" and drops "Aldara". The picker follows the new order, and
    // the chosen site stays selected because it is still listed, as the button label used below
    // shows.
    await act(() => setObrasRemotas(['Miravelo', 'Nueva Obra', 'Otra'], {}));
    await settle();
    expect(pickerLabels('import-obra')).toEqual([
      'Seleccione...',
      'Miravelo',
      'Nueva Obra',
      'Otra',
    ]);
    pick('import-tipo', 'personal');
    press('Cargar plantilla');
    await previewNow('IMPORTAR EN NUEVA OBRA');
    await confirmNow(3);
    expect(await getPersonal('Nueva Obra')).toHaveLength(3);
    // A chosen site that leaves the list gives way to the first one.
    await act(() => setObrasRemotas(['Miravelo'], {}));
    await settle();
    expect(screen.getByRole('button', { name: 'IMPORTAR EN MIRAVELO' })).toBeTruthy();
  });

  it('says how many drillings the site already held', async () => {
    // Puts the first template row in the site, so one of the two lines imported below is a
    // duplicate.
    await importarPerforaciones(
      'Aldara',
      PLANTILLA_PERFORACIONES.split('\n').slice(0, 2).join('\n'),
    );
    await renderScreen();
    press('Cargar plantilla');
    await previewNow();
    await confirmNow(2);
    expect(
      screen.getByText(
        '1 registro escrito, 1 omitido por duplicados, 0 dejados fuera por problemas.',
      ),
    ).toBeOnTheScreen();
    // One record held before plus one written makes two.
    expect(await getPerforaciones('Aldara')).toHaveLength(2);
  });

  // Covers both ways an opening can fail: a result that reports the size, where 25 * 1024 * 1024
  // bytes read as 25.0 MB, and a rejected promise, whose message is appended to the dialog text.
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
    // An `Error` in the table stands for a rejection; anything else is what the picker resolves
    // with.
    if (outcome instanceof Error) jest.mocked(openTextFile).mockRejectedValue(outcome);
    else jest.mocked(openTextFile).mockResolvedValue(outcome as never);
    await renderScreen();
    fireEvent.changeText(field(), 'viejo');
    await act(async () => press('Abrir archivo'));
    expect(lastAlert()).toMatchObject(alert);
    expect(field().props.value).toBe('viejo');
  });
});
