/*
 * Checks the drilling detail over a seeded cache: the measured results, a malformed record and the
 * photos. renderDetalle stores one record and mounts the modal on it, and campo then reads a value
 * by its caption. The photo test also replaces fetch with a stub that answers by photo id and logs
 * the URLs asked for; afterEach removes that stub.
 */
import { MantineProvider } from '@mantine/core';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';

import type { PerforacionConRevisiones } from '@vantora/contract';
import { makeBarra, makePerforacion } from '@vantora/records/testing';
import { formatDateTime } from '@vantora/records/timeFormat';
import type { FotoRef, Perforacion } from '@vantora/records/types';

import { keys } from '../../api/queries';
import { theme } from '../../theme';
import { PerforacionDetalle } from './PerforacionDetalle';

/**
 * The site and id in the key must be the ones passed to the component, or it would miss the seeded
 * answer.
 */
function renderDetalle(registro: Perforacion) {
  const client = new QueryClient({
    defaultOptions: { queries: { staleTime: Infinity, retry: false } },
  });
  // One envelope serves both as the current state and as the only revision.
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
  // The two bars add up to 1.5 + 3 = 4.5 m.
  expect(campo('Metros perforados')).toBe('4.5 m');
  // The bars took 600 + 1200 = 1800 s, half an hour, so 4.5 m gives 9 m/h.
  expect(campo('Rendimiento neto')).toBe('9.00 m/h');
  expect(campo('Sacos por metro')).toBe('6.00');
  expect(campo('Ubicación')).toBe('6.250000, -75.560000 (± 4 m)');
  // The digit in the pattern leaves out the header, which says just "Barra", and the revision
  // rows. Cell 5 is the "Metros" column.
  const rows = screen.getAllByRole('row').filter((r) => /Barra \d/.test(r.textContent ?? ''));
  expect(rows.map((r) => within(r).getAllByRole('cell')[5].textContent)).toEqual(['1.5 m', '3 m']);
});

it('reads a record of odd types without failing', async () => {
  // The cast lets through what the type forbids: a duration in words, and plain text where the
  // consumption, the incident types and the location should be structured.
  renderDetalle({
    ...makePerforacion(),
    barras: [{ nombre: 'Barra 1', duracionSeg: 'diez' }],
    consumo: 'sin consumo',
    novedadesActividad: [{ id: 'n1', tipos: 'Otro contratista' }],
    ubicacion: '6.25,-75.56',
  } as unknown as Perforacion);
  expect(await screen.findByText('Resultado')).toBeTruthy();
  expect(campo('Metros perforados')).toBe('0 m');
  // A bar without a length still counts as a bar, adding 0 m to the total above and one to this
  // count.
  expect(campo('Barras sin longitud')).toBe('1 de 1');
  expect(campo('Sacos de cemento')).toBe('0');
  // Types given as bare text count as one type, not letter by letter.
  expect(campo('Novedades por tipo')).toBe('Otro contratista: 1');
  expect(campo('Ubicación')).toBe('Sin ubicación');
});

afterEach(() => {
  vi.unstubAllGlobals();
});

/**
 * Pass a single digit: repeated 64 times it makes an id the stub's pattern accepts, and it ends
 * the minute, so photo 3 is taken at 12:13.
 */
const foto = (n: number, extra: Partial<FotoRef> = {}): FotoRef => ({
  id: `${n}`.repeat(64),
  tomadaEn: `2024-08-12T12:1${n}:00.000Z`,
  leyenda: '',
  ancho: 1600,
  alto: 1200,
  bytes: 300_000,
  ...extra,
});

it('shows the photos as thumbnails, those of an incident in its row, each opening large with its caption and time', async () => {
  const cabeza = foto(1, { leyenda: 'Cabeza de la barra' });
  const retorno = foto(2, { leyenda: 'Retorno de lechada' });
  const colapso = foto(3, { leyenda: 'Colapso', novedadId: 'n1' });
  const pendiente = foto(4);
  // The backend as the office reaches it: the token on each call, a thumbnail and the image
  // for the photos it holds, 404 for one the device has not sent yet.
  const pedidas: string[] = [];
  // The pattern is not anchored at its end, so it finds the id in the image URL and in the
  // thumbnail URL alike.
  vi.stubGlobal('fetch', async (url: string) => {
    pedidas.push(url);
    const id = /\/api\/fotos\/([0-9a-f]{64})/.exec(url)?.[1];
    if (id === pendiente.id) {
      return new Response(
        JSON.stringify({ error: 'FOTO_NOT_FOUND', message: 'La foto no existe.' }),
        {
          status: 404,
        },
      );
    }
    // The body names the variant and the id, so comparing a src later tells a thumbnail from the
    // full image and one photo from another.
    const bytes = new TextEncoder().encode(
      url.endsWith('/miniatura') ? `mini ${id}` : `full ${id}`,
    );
    return new Response(bytes, { status: 200, headers: { 'content-type': 'image/jpeg' } });
  });
  renderDetalle(
    makePerforacion({
      novedadesActividad: [
        { id: 'n1', timestamp: '2024-08-12T12:30:00.000Z', tipos: ['Colapso'], descripcion: '' },
      ],
      fotos: [cabeza, retorno, colapso, pendiente],
    }),
  );
  expect(await screen.findByText('Fotos (4)')).toBeTruthy();
  expect(await screen.findByText('Foto aún no recibida')).toBeTruthy();
  const dataOf = (text: string) => `data:image/jpeg;base64,${btoa(text)}`;
  const thumbs = await screen.findAllByAltText('Foto: Colapso');
  // Once in the incident's row, once among all the photos.
  expect(thumbs).toHaveLength(2);
  expect(thumbs[0].getAttribute('src')).toBe(dataOf(`mini ${colapso.id}`));
  // With an empty description the incident's line ends in its type. Its parent holds that line and
  // the incident's own gallery, so the checks below cannot pick up the gallery of all photos.
  const fila = screen.getByText(/Colapso$/, { selector: 'p' }).parentElement as HTMLElement;
  expect(within(fila).getByAltText('Foto: Colapso')).toBeTruthy();
  expect(within(fila).queryByAltText('Foto: Cabeza de la barra')).toBeNull();

  fireEvent.click(screen.getByRole('button', { name: 'Abrir foto: cabeza de la barra' }));
  expect(await screen.findByText('Leyenda: Cabeza de la barra')).toBeTruthy();
  expect(screen.getByText(`Tomada el ${formatDateTime(cabeza.tomadaEn)}`)).toBeTruthy();
  // The full image loads after the dialog opens, and the thumbnail shares its alt text, so the
  // test waits until one of the images carries the full data.
  await waitFor(() =>
    expect(
      screen
        .getAllByAltText('Foto: Cabeza de la barra')
        .map((img) => img.getAttribute('src'))
        .includes(dataOf(`full ${cabeza.id}`)),
    ).toBe(true),
  );
  expect(pedidas).toContain(`/api/fotos/${cabeza.id}`);
  // The incident's photo is on screen twice, yet its thumbnail is asked for once.
  expect(pedidas.filter((u) => u === `/api/fotos/${colapso.id}/miniatura`)).toHaveLength(1);
});
