/*
 * Renders ObraScreen at a tab's address against a query cache filled by hand, and checks how the
 * Perforaciones tab copes with records it can and cannot show. Before each test the cache gets a
 * site, an empty activity list and a page holding a null record, so a test that wants a readable
 * drilling has to call setDrillings again. renderObra then mounts the screen with its providers
 * and the route that supplies the site id and tab.
 */
import { MantineProvider } from '@mantine/core';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryRouter, Route, Routes } from 'react-router-dom';
import { afterEach, beforeEach, expect, it, vi, type MockInstance } from 'vitest';

import { keys } from '../../api/queries';
import { filtroDelMes, perforacionesParams } from '../../records/perforacionesFiltro';
import type { AdminObra, PerforacionRecibida } from '@vantora/contract';
import { SessionContext, type SessionValue } from '../../auth/SessionContext';
import { theme } from '../../theme';
import { ObraScreen } from './ObraScreen';

/**
 * The id goes into the address and the activities key, and the name into the keys of the
 * drillings, so changing either one here moves the whole fixture together.
 */
const obra: AdminObra = { id: 1, nombre: 'Aldara', active: true, createdAt: '', actividades: 0 };
/**
 * The screen reads its user from context, so a fixed signed-in supervisor stands in for a real
 * sign-in.
 */
const session: SessionValue = {
  state: {
    status: 'signedIn',
    user: { username: 'ana', nombre: 'Ana', cedula: '', rol: 'SUPERVISOR', obras: [obra] },
  },
  signIn: async () => {},
  signOut: async () => {},
};

/** A drilling as received; `actividadNombre` as an older device may have stored it. */
function received(actividadNombre: unknown): PerforacionRecibida {
  // The cast below lets a non-text value through the type, which is how a test feeds an object to
  // the tab. Costado, fila and anclaje stay fixed, so the row can be found by "#12".
  return {
    registro: {
      id: 'perf-1',
      obra: 'Aldara',
      actividadId: null,
      actividadNombre: actividadNombre as string,
      fechaInicio: new Date().toISOString(),
      fechaFin: new Date().toISOString(),
      duracionTotalSeg: 60,
      novedades: [],
      costado: 'Norte',
      fila: '3',
      numeroAnclaje: '12',
      longitudBarra: '1.5',
      barras: [],
      novedadesActividad: [],
      finalizada: true,
      abortada: false,
    },
    revision: 1,
    recibidoEn: new Date().toISOString(),
    enviadoPor: 'operario',
  };
}

/**
 * Shared by setDrillings and renderObra, and replaced before each test so that no cached list
 * carries over.
 */
let client: QueryClient;

/**
 * Ties the summary to the page: the tab picks its month from the summary, and the page is stored
 * under that month's filter.
 */
const MES = '2024-08';

/** The Perforaciones tab's reads, answered: one month whose first page holds `items`. */
function setDrillings(items: unknown[]) {
  // Both entries must sit under exactly the keys the tab builds, here with an empty second
  // argument for the summary and a null cursor for the first page. A key that differs would leave
  // the tab without cached data and send it to fetch.
  const resumen = { meses: [{ mes: MES, total: items.length }], costados: [], enviadores: [] };
  client.setQueryData(keys.perforacionesResumen(obra.nombre, ''), { ...resumen, totales: null });
  client.setQueryData(
    keys.perforacionesPagina(
      obra.nombre,
      perforacionesParams(obra.nombre, filtroDelMes(MES), { cursor: null }),
    ),
    {
      items,
      siguiente: null,
      total: items.length,
    },
  );
}
let consoleError: MockInstance<typeof console.error>;

// An infinite `staleTime` keeps the seeded data fresh, so mounting a tab does not refetch it, and
// with `retry` off a query that did run would fail at once.
beforeEach(() => {
  // Every list is already loaded: nothing here reaches for a server.
  client = new QueryClient({ defaultOptions: { queries: { staleTime: Infinity, retry: false } } });
  client.setQueryData(keys.obras, [obra]);
  client.setQueryData(keys.actividades(obra.id), []);
  // A list the tab cannot read at all: its boundary, not the record formatter, has to hold.
  setDrillings([null]);
  // Keeps the expected render errors out of the test output while still recording the calls for
  // the first test to inspect.
  consoleError = vi.spyOn(console, 'error').mockImplementation(() => {});
});

// Restoring puts the real console.error back, so the next spy wraps that and not an older mock.
afterEach(() => consoleError.mockRestore());

/**
 * The route pattern matches the names ObraScreen reads: `obraId` for the site and the splat for
 * the tab, so 'perforaciones' gives /obras/1/perforaciones.
 */
function renderObra(tab: string) {
  render(
    <MantineProvider theme={theme}>
      <QueryClientProvider client={client}>
        <SessionContext.Provider value={session}>
          <MemoryRouter initialEntries={[`/obras/${obra.id}/${tab}`]}>
            <Routes>
              <Route path="obras/:obraId/*" element={<ObraScreen />} />
            </Routes>
          </MemoryRouter>
        </SessionContext.Provider>
      </QueryClientProvider>
    </MantineProvider>,
  );
}

it('a tab that cannot render a record shows the fallback; the header and the other tabs keep working', async () => {
  const user = userEvent.setup();
  renderObra('perforaciones');

  // The null record from beforeEach fails when its `registro` is read, and the boundary shows that
  // error's message in its alert.
  const fallback = await screen.findByRole('alert');
  expect(fallback.textContent).toContain('Algo salió mal');
  expect(fallback.textContent).toContain("Cannot read properties of null (reading 'registro')");
  expect(consoleError).toHaveBeenCalledWith(
    'A part of the office module failed to render',
    expect.objectContaining({ message: expect.stringContaining('Cannot read properties of null') }),
    expect.any(String),
  );
  // The heading is outside the tab's boundary, so it must still be there after the failure.
  expect(screen.getByRole('heading', { name: 'Aldara' })).toBeTruthy();

  // Activities were seeded as an empty list, so the empty text proves that this tab rendered, and
  // the fallback leaves with the panel that held it.
  await user.click(screen.getByRole('tab', { name: 'Actividades' }));
  expect(await screen.findByText('Esta obra no tiene actividades.')).toBeTruthy();
  expect(screen.queryByText('Algo salió mal')).toBeNull();
});

it('"Reintentar" renders the tab again, with what it reads now', async () => {
  const user = userEvent.setup();
  renderObra('perforaciones');
  await screen.findByText('Algo salió mal');

  // The cache has to change before the click: rendering again over the null record would fail in
  // the same way.
  setDrillings([{ ...received('Anclajes 9m'), duplicado: false, enConflicto: false }]);
  await user.click(screen.getByRole('button', { name: 'Reintentar' }));

  expect((await screen.findByRole('row', { name: /#12/ })).textContent).toContain('Anclajes 9m');
  expect(screen.queryByText('Algo salió mal')).toBeNull();
});

it('a drilling with an object where a text belongs shows its JSON, and the tab stays up', async () => {
  // Replaces the null page before the first render, so the boundary has nothing to catch and the
  // row itself is under test.
  setDrillings([{ ...received({ x: 1 }), duplicado: false, enConflicto: false }]);
  renderObra('perforaciones');

  expect((await screen.findByRole('row', { name: /#12/ })).textContent).toContain('{"x":1}');
  expect(screen.queryByText('Algo salió mal')).toBeNull();
});
