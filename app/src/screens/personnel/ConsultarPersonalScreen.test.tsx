/*
 * Drives the roster query through its real navigator against an in-memory store: seeds a roster
 * and attendance sheets, opens the screen, then types filters and reads what is listed. The two
 * seeded people are chosen as opposites, one with attendance and full data, the other with
 * neither.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { makeAsistencia, makeEmpleado } from '@vantora/records/testing';

import { testKvStore } from '@/platform/kvStore/memoryKvStore';
import { loadIconFont, press, settle, type } from '@/test/actions';

import { seedRoster, seedSheets } from './testing/personalFixtures';
import { PersonalNavigator } from './testing/PersonalNavigator';

beforeAll(loadIconFont);
// Runs before the seeding hook inside the describe block, since outer `beforeEach` hooks go first;
// the other order would wipe the seeded data.
beforeEach(() => testKvStore.reset());

async function openQuery() {
  render(
    <PersonalNavigator rol="operario" screens={['PersonalEnObraMenu', 'ConsultarPersonal']} />,
  );
  // Lets the focused load finish; before it the screen still renders its empty starting data.
  await settle();
}

const ana = makeEmpleado('ana', {
  nombre: 'Ana Velurio',
  cedula: '12345678',
  horasMes: 14.66,
  desayuno: 2,
  almuerzo: 2,
  cena: 2,
  hotel: 2,
});
/**
 * No procedencia, no cédula and no sheet naming her: the case for dashes and for a date range that
 * drops people without days.
 */
const sinProc = makeEmpleado('eva', { nombre: 'Eva', procedencia: '', cedula: '' });

describe('ConsultarPersonalScreen', () => {
  beforeEach(() => {
    seedRoster([ana, sinProc]);
    // `borrado` has no roster entry, so the sheets also hold an id that must not turn into a
    // result.
    seedSheets([
      makeAsistencia('2024-05-02', ['ana']),
      makeAsistencia('2024-04-30', ['ana', 'borrado']),
    ]);
  });

  it('lists everybody without filters, and follows each keystroke', async () => {
    await openQuery();
    expect(screen.getByText('2 días')).toBeTruthy();
    expect(screen.getByText('0 días')).toBeTruthy();
    expect(screen.getByText('Operador · —')).toBeTruthy();
    // From 1 May on, only Ana's sheet of 2 May counts, so 2 days become 1, and Eva drops out with
    // none.
    type('Desde', '2024-05-01');
    expect(screen.getByText('1 día')).toBeTruthy();
    expect(screen.queryByText('Eva')).toBeNull();
    type('Documento', '999');
    expect(screen.getByText('Sin resultados con los filtros actuales.')).toBeTruthy();
    press('Limpiar filtros');
    expect(screen.getByText('Eva')).toBeTruthy();
    expect(screen.getByLabelText('Desde').props.value).toBe('');
  });

  it('says a date bound that is not a day and leaves it out instead of emptying the list', async () => {
    await openQuery();
    expect(screen.getByLabelText('Desde').props.placeholder).toBe('AAAA-MM-DD');
    type('Hasta', '2024-05');
    expect(
      screen.getByText('Hasta: fecha no válida, no se aplica. Escriba la fecha como AAAA-MM-DD.'),
    ).toBeTruthy();
    expect(screen.getByText('Ana Velurio')).toBeTruthy();
    expect(screen.getByText('Eva')).toBeTruthy();
    // Single-digit month and day are accepted and read as 2024-05-01. That leaves Ana's 30 April
    // sheet, hence one day.
    type('Hasta', '2024-5-1');
    expect(screen.queryByText(/fecha no válida/)).toBeNull();
    expect(screen.getByText('1 día')).toBeTruthy();
    expect(screen.queryByText('Eva')).toBeNull();
  });

  it('reads its filters from the route, as a reload of the page gives them back', async () => {
    render(
      <PersonalNavigator
        rol="operario"
        screens={['ConsultarPersonal']}
        params={{ documento: '1234', desde: '2024-05-01' }}
      />,
    );
    await settle();
    expect(screen.getByLabelText('Documento').props.value).toBe('1234');
    expect(screen.getByLabelText('Desde').props.value).toBe('2024-05-01');
    expect(screen.getByText('1 día')).toBeTruthy();
    expect(screen.queryByText('Eva')).toBeNull();
  });

  it('shows the totals and the days in range in the detail', async () => {
    await openQuery();
    // The upper bound is inclusive: the sheet of 30 April itself stays in.
    type('Hasta', '2024-04-30');
    fireEvent.press(screen.getByRole('button', { name: /Ana Velurio/ }));
    const dialog = within(screen.getByTestId('detalle-personal'));
    expect(dialog.getByText('Operador · Fuera de Medellin · CC 12345678')).toBeTruthy();
    expect(dialog.getByLabelText('Horas/mes: 14.66')).toBeTruthy();
    expect(dialog.getByLabelText('Días asis.: 1')).toBeTruthy();
    // The date range narrows the days only. Hotel remains 2, the roster's running total, although
    // a single day is in range.
    expect(dialog.getByLabelText('Hoteles: 2')).toBeTruthy();
    expect(dialog.getByLabelText('Transporte: 0')).toBeTruthy();
    expect(dialog.getByText('· 2024-04-30')).toBeTruthy();
    expect(dialog.queryByText('· 2024-05-02')).toBeNull();
    expect(screen.getByTestId('detalle-region').props.style).toMatchObject({ maxHeight: 360 });
    press('Cerrar');
    expect(screen.queryByTestId('detalle-personal')).toBeNull();
  });

  it('shows nothing for an empty procedencia in the dialog and "—" for no days', async () => {
    await openQuery();
    fireEvent.press(screen.getByRole('button', { name: /Eva/ }));
    const dialog = within(screen.getByTestId('detalle-personal'));
    // The dialog leaves an empty procedencia blank between the dots, while the list row shows a
    // dash for it.
    expect(dialog.getByText('Operador ·  · CC —')).toBeTruthy();
    expect(dialog.getByText('—')).toBeTruthy();
  });
});
