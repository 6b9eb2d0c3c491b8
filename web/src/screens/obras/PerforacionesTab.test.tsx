/*
 * Drives the month's list of drillings through filters and paging with answers seeded in the query
 * cache. Each test hands renderTab the pages it expects to be asked for, each as a filter change,
 * a cursor and an answer. The keys come from the same perforacionesParams the tab uses, so a page
 * shows only if the tab asks for those very values.
 */
import { MantineProvider } from '@mantine/core';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { expect, it } from 'vitest';

import type { AdminObra, PerforacionesResumen, PerforacionListada } from '@vantora/contract';
import { makePerforacion } from '@vantora/records/testing';

import { keys, type PerforacionesPage } from '../../api/queries';
import {
  filtroDelMes,
  perforacionesParams,
  type PerforacionesFiltro,
} from '../../records/perforacionesFiltro';
import { theme } from '../../theme';
import { PerforacionesTab } from './PerforacionesTab';

const obra: AdminObra = { id: 1, nombre: 'Aldara', active: true, createdAt: '', actividades: 0 };
const MES = '2024-08';

/**
 * The id is built from the anchor number, so numbers must differ within a page, where the id is
 * the row key.
 */
const listed = (
  numeroAnclaje: string,
  duplicado = false,
  despuesDeFirma = false,
): PerforacionListada => ({
  registro: makePerforacion({ id: `perf-${numeroAnclaje}`, numeroAnclaje }),
  revision: 1,
  recibidoEn: '2024-08-12T13:00:00.000Z',
  enviadoPor: 'ana',
  hash: '0'.repeat(64),
  duplicado,
  enConflicto: false,
  despuesDeFirma,
});

/**
 * MES is the only month, so the tab opens on it. The totals are null here and are filled in under
 * the month's own key below.
 */
const resumen: PerforacionesResumen = {
  meses: [{ mes: MES, total: 150 }],
  costados: ['Norte'],
  enviadores: ['ana'],
  totales: null,
};

/** A tab whose reads are all answered already: each page is stored under the query it is asked with. */
function renderTab(pages: [Partial<PerforacionesFiltro>, string | null, PerforacionesPage][]) {
  const client = new QueryClient({ defaultOptions: { queries: { staleTime: Infinity } } });
  client.setQueryData(keys.perforacionesResumen(obra.nombre, ''), resumen);
  client.setQueryData(keys.perforacionesResumen(obra.nombre, MES), {
    ...resumen,
    totales: {
      perforaciones: 150,
      barras: 300,
      sacosPerforacion: 10,
      sacosLlenado: 5,
      metros: 900,
    },
  });
  // No activities, so that filter offers only "Todas".
  client.setQueryData(keys.actividades(obra.id), []);
  // Each choice is laid over the month's default filter, so { anclaje: '3' } stands for August
  // 2024 with anchor 3 and everything else at its default.
  for (const [choice, cursor, page] of pages) {
    const params = perforacionesParams(
      obra.nombre,
      { ...filtroDelMes(MES), ...choice },
      { cursor },
    );
    client.setQueryData(keys.perforacionesPagina(obra.nombre, params), page);
  }
  render(
    <MantineProvider theme={theme}>
      <QueryClientProvider client={client}>
        <PerforacionesTab obra={obra} />
      </QueryClientProvider>
    </MantineProvider>,
  );
}

/** The number, anchor and marks of each row of the list. */
const rows = () =>
  screen
    .getAllByRole('row')
    .slice(1)
    .map((r) => {
      // Cells 0, 2 and 10 are the "#", "Anclaje" and "Marcas" columns; trim removes the space left
      // by a row without marks. A row with a single cell has no such columns, so its whole text is
      // returned.
      const cells = within(r).getAllByRole('cell');
      return cells.length > 1
        ? `${cells[0].textContent} ${cells[2].textContent} ${cells[10].textContent}`.trim()
        : r.textContent;
    });

it('shows the page the server answers for the filter chosen', async () => {
  renderTab([
    [
      {},
      null,
      {
        items: [listed('1'), listed('2', true), listed('4', false, true)],
        siguiente: null,
        total: 3,
      },
    ],
    [{ anclaje: '3' }, null, { items: [listed('3')], siguiente: null, total: 1 }],
  ]);
  expect(rows()).toEqual(['1 #1', '2 #2 Duplicado', '3 #4 Después de la firma']);
  expect(screen.getByText('900')).toBeTruthy();
  // Typed with a leading space while the page is stored under "3", so the row appears only if the
  // space is dropped from the request. The wait covers the 300 ms delay of the search box.
  await userEvent.type(screen.getByRole('textbox', { name: 'Buscar anclaje' }), ' 3');
  await waitFor(() => expect(rows()).toEqual(['1 #3']));
  expect(screen.getByText('1–1 de 1 · página 1 de 1')).toBeTruthy();
});

it('goes to the next page with its cursor and back', async () => {
  renderTab([
    [{}, null, { items: [listed('1'), listed('2')], siguiente: 'c2', total: 150 }],
    [{}, 'c2', { items: [listed('3')], siguiente: null, total: 150 }],
  ]);
  expect(screen.getByRole('button', { name: 'Anterior' })).toHaveProperty('disabled', true);
  await userEvent.click(screen.getByRole('button', { name: 'Siguiente' }));
  // Numbering follows the page size and not the rows seen: page 2 starts at 1 × 100 + 1 = 101,
  // although the first page holds only two here.
  expect(rows()).toEqual(['101 #3']);
  expect(screen.getByText('101–101 de 150 · página 2 de 2')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Siguiente' })).toHaveProperty('disabled', true);
  await userEvent.click(screen.getByRole('button', { name: 'Anterior' }));
  expect(rows()).toEqual(['1 #1', '2 #2']);
});

it('says when no drilling of the month meets the filters', async () => {
  renderTab([
    [{}, null, { items: [listed('1')], siguiente: null, total: 1 }],
    [{ marca: 'duplicado' }, null, { items: [], siguiente: null, total: 0 }],
  ]);
  // The month does have a drilling, so the message must blame the filters and not call the month
  // empty.
  await userEvent.click(screen.getByRole('radio', { name: 'Duplicado' }));
  expect(screen.getByText('Ninguna perforación de este mes cumple esos filtros.')).toBeTruthy();
});
