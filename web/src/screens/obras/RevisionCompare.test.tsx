/*
 * Checks the drilling detail together with its revision comparison, by rendering
 * PerforacionDetalle over a query cache filled in advance. The helpers build a drilling with three
 * revisions, in which the second is current and the third is a conflict. The test then reads the
 * badges, opens the comparison and inspects its rows.
 */
import { MantineProvider } from '@mantine/core';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { expect, it } from 'vitest';

import type { PerforacionDetalle as Detalle } from '@vantora/contract';
import { makePerforacion } from '@vantora/records/testing';
import type { Perforacion } from '@vantora/records/types';

import { keys } from '../../api/queries';
import { theme } from '../../theme';
import { PerforacionDetalle } from './PerforacionDetalle';

/**
 * Wraps a record as a received revision. The sender depends on the number, ana for 1 and luis
 * otherwise, and the hash repeats the digit so that revisions differ.
 */
const revision = (n: number, registro: Perforacion, conflicto = false) => ({
  registro,
  revision: n,
  recibidoEn: '2024-08-12T13:00:00.000Z',
  enviadoPor: n === 1 ? 'ana' : 'luis',
  hash: String(n).repeat(64),
  conflicto,
  fusion: false,
  dispositivo: null,
});

function renderDetalle(actual: Perforacion, anterior: Perforacion) {
  // Seeded data never goes stale with this setting, so mounting the component does not trigger a
  // fetch.
  const client = new QueryClient({ defaultOptions: { queries: { staleTime: Infinity } } });
  const detalle: Detalle = {
    ...revision(2, actual),
    enConflicto: true,
    duplicado: true,
    duplicados: [{ id: 'otra', enviadoPor: 'marta', fechaInicio: '2024-08-12T12:00:00.000Z' }],
    revisiones: [revision(1, anterior), revision(2, actual), revision(3, anterior, true)],
  };
  // The key must carry the same site and id as the props below, or the component would miss the
  // seeded entry.
  client.setQueryData(keys.perforacion('Aldara', actual.id), detalle);
  render(
    <MantineProvider theme={theme}>
      <QueryClientProvider client={client}>
        <PerforacionDetalle obra="Aldara" id={actual.id} onClose={() => {}} />
      </QueryClientProvider>
    </MantineProvider>,
  );
}

it('marks the drilling, names the other drillings of its anchor and compares a revision', async () => {
  const actual = makePerforacion({ numeroAnclaje: '12', fila: '3' });
  // An older device's odd member: shown as its JSON, never a failure.
  const anterior = { ...actual, numeroAnclaje: { n: '11' }, fila: '3' } as unknown as Perforacion;
  renderDetalle(actual, anterior);

  // The first lookup waits for the content to appear; those after it can then be immediate.
  expect(await screen.findByText('Duplicado')).toBeTruthy();
  expect(screen.getByText('Conflicto')).toBeTruthy();
  expect(screen.getByText(/Este anclaje también fue registrado por marta el /)).toBeTruthy();
  expect(screen.getByText(/luis · conflicto/)).toBeTruthy();

  await userEvent.click(
    screen.getByRole('button', { name: 'Comparar la revisión 1 con la actual' }),
  );
  const table = screen.getByRole('table', { name: 'Comparación de la revisión 1' });
  // Finds a row by the text of its first cell. Header rows hold column headers, not cells, so they
  // fall back to an empty text and do not match.
  const row = (campo: RegExp) =>
    within(table)
      .getAllByRole('row')
      .find((r) => campo.test(within(r).queryAllByRole('cell')[0]?.textContent ?? ''));
  // Anchored only at the start, because a changed row adds "(cambió)" after the name.
  const anclaje = row(/^numeroAnclaje/);
  expect(anclaje?.getAttribute('data-changed')).toBe('true');
  expect(
    within(anclaje as HTMLElement)
      .getAllByRole('cell')
      .map((c) => c.textContent),
  ).toEqual(['numeroAnclaje (cambió)', '{"n":"11"}', '12']);
  // An unchanged row has no attribute at all, hence null and not "false".
  expect(row(/^fila/)?.getAttribute('data-changed')).toBeNull();
});
