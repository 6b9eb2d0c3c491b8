import { MantineProvider } from '@mantine/core';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { expect, it } from 'vitest';

import type { AdminObra, PerforacionListada } from '@vantora/contract';
import { makePerforacion } from '@vantora/records/testing';

import { keys } from '../../api/queries';
import { theme } from '../../theme';
import { PerforacionesTab } from './PerforacionesTab';

const obra: AdminObra = { id: 1, nombre: 'Aldara', active: true, createdAt: '', actividades: 0 };

const listed = (
  numeroAnclaje: string,
  marks: { duplicado: boolean; enConflicto: boolean },
): PerforacionListada => ({
  registro: makePerforacion({ id: `perf-${numeroAnclaje}`, numeroAnclaje }),
  revision: 1,
  recibidoEn: '2024-08-12T13:00:00.000Z',
  enviadoPor: 'ana',
  hash: '0'.repeat(64),
  ...marks,
});

function renderTab(items: PerforacionListada[]) {
  const client = new QueryClient({ defaultOptions: { queries: { staleTime: Infinity } } });
  client.setQueryData(keys.perforaciones(obra.nombre), items);
  render(
    <MantineProvider theme={theme}>
      <QueryClientProvider client={client}>
        <PerforacionesTab obra={obra} />
      </QueryClientProvider>
    </MantineProvider>,
  );
}

/** The anchor and the marks of each row of the list. */
const rows = () =>
  screen
    .getAllByRole('row')
    .slice(1)
    .map((r) => {
      const cells = within(r).getAllByRole('cell');
      return cells.length > 1 ? `${cells[2].textContent} ${cells[9].textContent}` : r.textContent;
    });

it.each([
  ['Todas', ['#1 ', '#2 Duplicado', '#3 Conflicto', '#4 DuplicadoConflicto']],
  ['Duplicado', ['#2 Duplicado', '#4 DuplicadoConflicto']],
  ['Conflicto', ['#3 Conflicto', '#4 DuplicadoConflicto']],
])('with the mark filter on %s, lists %j', async (filtro, expected) => {
  renderTab([
    listed('1', { duplicado: false, enConflicto: false }),
    listed('2', { duplicado: true, enConflicto: false }),
    listed('3', { duplicado: false, enConflicto: true }),
    listed('4', { duplicado: true, enConflicto: true }),
  ]);
  if (filtro !== 'Todas') {
    await userEvent.click(screen.getByRole('radio', { name: filtro }));
  }
  expect(rows().sort()).toEqual(expected);
});

it('says when no drilling of the month has the mark', async () => {
  renderTab([listed('1', { duplicado: false, enConflicto: false })]);
  await userEvent.click(screen.getByRole('radio', { name: 'Duplicado' }));
  expect(screen.getByText('Ninguna perforación de este mes tiene esa marca.')).toBeTruthy();
});
