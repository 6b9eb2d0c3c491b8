/*
 * Renders PartesTab over a query cache filled beforehand, so the list and the day's report appear
 * without a server. The fixtures describe today as signed and the first of the month as unsigned.
 * What differs between the two tests is the role given to renderTab: a supervisor reads the
 * report, while an administrator goes on to the reopening dialog.
 */
import { MantineProvider } from '@mantine/core';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, expect, it, vi } from 'vitest';

import type { AdminObra, Parte, ParteDetalle, ParteDia, Rol } from '@vantora/contract';
import { makePerforacion } from '@vantora/records/testing';

import { keys } from '../../api/queries';
import { SessionContext, type SessionValue } from '../../auth/SessionContext';
import { localDay } from '../../records/localDay';
import { theme } from '../../theme';
import { PartesTab } from './PartesTab';

const obra: AdminObra = { id: 1, nombre: 'Aldara', active: true, createdAt: '', actividades: 0 };
const today = new Date();
/**
 * Both dates are part of the cache key seeded in renderTab, so they must equal the default range
 * PartesTab works out: on 15 August, the 1st and the 15th.
 */
const desde = localDay(new Date(today.getFullYear(), today.getMonth(), 1));
const hasta = localDay(today);

const parte: Parte = {
  id: 7,
  obra: 'Aldara',
  fecha: hasta,
  estado: 'firmado',
  firmante: { usuario: 'sara', nombre: 'Sara Supervisora', rol: 'SUPERVISOR' },
  firmadoEn: today.toISOString(),
  recibidoEn: today.toISOString(),
  observacion: 'Sin novedades',
  registros: [],
  huella: 'a'.repeat(64),
  reapertura: null,
};
/**
 * Latest day first, the same order the first test expects in the table, since the tab keeps the
 * order it receives.
 */
const dias: ParteDia[] = [
  { fecha: hasta, estado: 'firmado', perforaciones: 2, asistencia: true, parte },
  { fecha: desde, estado: 'sin firmar', perforaciones: 1, asistencia: false, parte: null },
];
const listed = (id: string, numeroAnclaje: string, despuesDeFirma: boolean) => ({
  registro: makePerforacion({ id, numeroAnclaje }),
  revision: 1,
  recibidoEn: today.toISOString(),
  enviadoPor: 'ana',
  hash: '0'.repeat(64),
  enConflicto: false,
  despuesDeFirma,
});
/**
 * Only p2 is marked as arriving after the signature, so getByText, which throws on several
 * matches, can look for a single mark.
 */
const detalle: ParteDetalle = {
  ...dias[0],
  obra: 'Aldara',
  registrosPerforacion: [listed('p1', 'A-1', false), listed('p2', 'A-2', true)],
  registroAsistencia: null,
};

afterEach(() => vi.restoreAllMocks());

function renderTab(rol: Rol) {
  // The seeded answers never go stale, so mounting does not refetch them, and a failing query is
  // not tried again.
  const client = new QueryClient({
    defaultOptions: { queries: { staleTime: Infinity, retry: false } },
  });
  client.setQueryData(keys.partesDe(obra.nombre, desde, hasta), dias);
  client.setQueryData(keys.parte(obra.nombre, hasta), detalle);
  const session: SessionValue = {
    state: {
      status: 'signedIn',
      user: { username: 'u', nombre: 'U', cedula: '', rol, obras: [obra] },
    },
    signIn: async () => {},
    signOut: async () => {},
  };
  render(
    <MantineProvider theme={theme}>
      <QueryClientProvider client={client}>
        <SessionContext.Provider value={session}>
          <PartesTab obra={obra} />
        </SessionContext.Provider>
      </QueryClientProvider>
    </MantineProvider>,
  );
}

it('lists the days with their state and opens one as its report', async () => {
  renderTab('SUPERVISOR');
  const table = screen.getByRole('table', { name: 'Partes diarios' });
  // The slices drop the header row and keep the first two cells, date and state.
  const rows = within(table)
    .getAllByRole('row')
    .slice(1)
    .map((r) =>
      within(r)
        .getAllByRole('cell')
        .slice(0, 2)
        .map((c) => c.textContent),
    );
  expect(rows).toEqual([
    [hasta, 'firmado'],
    [desde, 'sin firmar'],
  ]);
  await userEvent.click(screen.getByRole('button', { name: `Abrir parte ${hasta}` }));
  const report = screen.getByRole('table', { name: 'Perforaciones del día' });
  expect(within(report).getByText('Después de la firma')).toBeTruthy();
  expect(screen.getByText(`Huella: ${'a'.repeat(64)}`)).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Imprimir PDF' })).toBeTruthy();
  // A supervisor reads; only an administrator reopens.
  expect(screen.queryByRole('button', { name: 'Reabrir' })).toBeNull();
});

it('offers an administrator "Reabrir", which asks for the reason before any call', async () => {
  // Spied on before rendering, so that calls made while mounting would count too.
  const fetchSpy = vi.spyOn(globalThis, 'fetch');
  renderTab('ADMIN');
  await userEvent.click(screen.getByRole('button', { name: `Abrir parte ${hasta}` }));
  await userEvent.click(screen.getByRole('button', { name: 'Reabrir' }));
  const dialog = screen.getByRole('dialog', { name: 'Reabrir parte' });
  // Submits with the reason still empty. The search stays within the dialog because the report has
  // a button of the same name.
  await userEvent.click(within(dialog).getByRole('button', { name: 'Reabrir' }));
  expect(within(dialog).getByText('Escriba el motivo de la reapertura.')).toBeTruthy();
  expect(fetchSpy).not.toHaveBeenCalled();
});
