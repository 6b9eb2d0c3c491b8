import { MantineProvider } from '@mantine/core';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { render, screen, within } from '@testing-library/react';
import { expect, it } from 'vitest';

import type { PerforacionConRevisiones } from '@vantora/contract';
import { makeBarra, makePerforacion } from '@vantora/records/testing';
import type { Perforacion } from '@vantora/records/types';

import { keys } from '../../api/queries';
import { theme } from '../../theme';
import { PerforacionDetalle } from './PerforacionDetalle';

function renderDetalle(registro: Perforacion) {
  const client = new QueryClient({ defaultOptions: { queries: { staleTime: Infinity } } });
  const envelope = { registro, revision: 1, recibidoEn: registro.fechaFin, enviadoPor: 'ana' };
  client.setQueryData<PerforacionConRevisiones>(keys.perforacion('Aldara', registro.id), {
    ...envelope,
    revisiones: [envelope],
  });
  render(
    <MantineProvider theme={theme}>
      <QueryClientProvider client={client}>
        <PerforacionDetalle obra="Aldara" id={registro.id} onClose={() => {}} />
      </QueryClientProvider>
    </MantineProvider>,
  );
}

/** The value under a caption of the detail. */
const campo = (label: string) => screen.getByText(label).nextElementSibling?.textContent;

it('shows what the drilling measured and where, and the metres of each bar', async () => {
  renderDetalle(
    makePerforacion({
      longitudBarra: ['1.5', '3'],
      barras: [
        makeBarra(1, { longitud: ['1.5', '3'], longitudM: 1.5, duracionSeg: 600 }),
        makeBarra(2, { longitud: ['1.5', '3'], longitudM: 3, duracionSeg: 1200 }),
      ],
      ubicacion: { lat: 6.25, lon: -75.56, precisionM: 4, obtenidaEn: '2024-08-12T12:05:20.000Z' },
    }),
  );
  expect(await screen.findByText('Resultado')).toBeTruthy();
  expect(campo('Metros perforados')).toBe('4.5 m');
  expect(campo('Rendimiento neto')).toBe('9.00 m/h');
  expect(campo('Sacos por metro')).toBe('6.00');
  expect(campo('Ubicación')).toBe('6.250000, -75.560000 (± 4 m)');
  const rows = screen.getAllByRole('row').filter((r) => /Barra \d/.test(r.textContent ?? ''));
  expect(rows.map((r) => within(r).getAllByRole('cell')[5].textContent)).toEqual(['1.5 m', '3 m']);
});

it('reads a record of odd types without failing', async () => {
  renderDetalle({
    ...makePerforacion(),
    barras: [{ nombre: 'Barra 1', duracionSeg: 'diez' }],
    consumo: 'sin consumo',
    novedadesActividad: [{ id: 'n1', tipos: 'Otro contratista' }],
    ubicacion: '6.25,-75.56',
  } as unknown as Perforacion);
  expect(await screen.findByText('Resultado')).toBeTruthy();
  expect(campo('Metros perforados')).toBe('0 m');
  expect(campo('Barras sin longitud')).toBe('1 de 1');
  expect(campo('Sacos de cemento')).toBe('0');
  expect(campo('Novedades por tipo')).toBe('Otro contratista: 1');
  expect(campo('Ubicación')).toBe('Sin ubicación');
});
