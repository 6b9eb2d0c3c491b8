/*
 * Lists one month of a site's drillings with totals, filters, paging by the server and three kinds
 * of export. The outer component obtains the site's summary and hands it to the inner one, which
 * starts on its first month. One state object holds the choices; with the month checked and the
 * anchor delayed it becomes the parameters of the page query, together with the cursor kept by
 * useCursorPages. Totals and exports depend on the month alone, not on the other filters. Opening
 * a row mounts the detail by record id.
 */
import {
  Button,
  Group,
  Paper,
  SegmentedControl,
  Select,
  SimpleGrid,
  Stack,
  Table,
  Text,
  TextInput,
} from '@mantine/core';
import { useDebouncedValue } from '@mantine/hooks';
import { useState } from 'react';

import type { AdminObra, PerforacionesResumen } from '@vantora/contract';
import { asBuilt } from '@vantora/records/asBuilt';
import { estadoPerforacion } from '@vantora/records/export/estadoPerforacion';
import { formatMonthKey } from '@vantora/records/groupByMonth';
import { formatShortestNumber } from '@vantora/records/readLeadingNumber';
import { formatDateTime, formatTime } from '@vantora/records/timeFormat';
import { downloadBlob } from '@vantora/browser-files';

import { errorText } from '../../api/ApiError';
import {
  fetchMonthDrillings,
  useActividades,
  usePerforacionesPagina,
  usePerforacionesResumen,
} from '../../api/queries';
import { CursorPager } from '../../components/CursorPager';
import { DataTable } from '../../components/DataTable';
import { Notice, type NoticeValue } from '../../components/Notice';
import { QueryState } from '../../components/QueryState';
import { RecordMarks } from '../../components/RecordMarks';
import { RowButton } from '../../components/RowButton';
import { useCursorPages } from '../../components/useCursorPages';
import { formatField } from '../../records/formatField';
import { MARCA_OPTIONS, type MarcaFilter } from '../../records/marcaFilter';
import { downloadMonthCsv, printMonthPdf } from '../../records/monthExport';
import { NUMBER } from '../../records/officeNumbers';
import {
  ESTADO_OPTIONS,
  filtroDelMes,
  ORDEN_OPTIONS,
  PAGE_SIZE,
  perforacionesParams,
  type OrdenYSentido,
  type PerforacionesFiltro,
} from '../../records/perforacionesFiltro';
import { monthWorkbook } from '../../records/perforacionesWorkbook';
import { ConPerforacionesRecibidas } from './ConPerforacionesRecibidas';
import { MesSelect } from './MesSelect';
import { PerforacionDetalle } from './PerforacionDetalle';

/** The drillings received from the field, a month at a time, read from the server a page at a time. */
export function PerforacionesTab({ obra }: { obra: AdminObra }) {
  // The split lets the inner component set its first state from the summary, which must have
  // arrived before it mounts.
  return (
    <ConPerforacionesRecibidas obra={obra}>
      {(r) => <PerforacionesDelMes obra={obra} resumen={r} />}
    </ConPerforacionesRecibidas>
  );
}

/** A Select's options with "Todos" (the empty value) first. */
const withAll = (label: string, options: { value: string; label: string }[]) => [
  { value: '', label },
  ...options,
];

function PerforacionesDelMes({
  obra,
  resumen,
}: {
  obra: AdminObra;
  /**
   * Needs at least one month: meses[0] is read without a check, both for the first state and as
   * the fallback month.
   */
  resumen: PerforacionesResumen;
}) {
  // The initialiser runs on the first render only, so a refetched summary does not reset the
  // filters the user has set.
  const [chosen, setChosen] = useState<PerforacionesFiltro>(() =>
    filtroDelMes(resumen.meses[0].mes),
  );
  // The month chosen while it still has drillings (a refetch may have emptied it), else the newest.
  const mes = resumen.meses.some((m) => m.mes === chosen.mes) ? chosen.mes : resumen.meses[0].mes;
  // The search box changes at once, but the queries see the text only after 300 ms without a
  // change. Typing 1, 2 and 5 quickly asks once, for 125, and not three times. The other filters
  // take effect immediately.
  const [anclaje] = useDebouncedValue(chosen.anclaje, 300);
  // The choices as the queries see them, with the month checked and the anchor delayed. The search
  // box is bound to chosen.anclaje instead, since this value would make typing lag behind the
  // keys.
  const filtro = { ...chosen, mes, anclaje };
  // Merges a change into the latest state, so setting one filter keeps the rest; picking another
  // month keeps them too.
  const set = (change: Partial<PerforacionesFiltro>) => setChosen((f) => ({ ...f, ...change }));

  // The cursor is fixed at null, so what the hook receives describes the site and filter alone and
  // stays the same while the user moves between pages.
  const pages = useCursorPages<string>(perforacionesParams(obra.nombre, filtro, { cursor: null }));
  // The same parameters with the cursor of the current page. They come second because that cursor
  // is only known once the hook has run.
  const params = perforacionesParams(obra.nombre, filtro, { cursor: pages.cursor });
  const pagina = usePerforacionesPagina(obra.nombre, params);
  // Totals of the whole month, whatever the filters say. While they are missing or null, each card
  // shows "…" and not a misleading 0.
  const totales = usePerforacionesResumen(obra.nombre, mes).data?.totales;
  const actividades = useActividades(obra.id).data ?? [];
  // Id of the drilling whose detail is open. Null unmounts the modal, which is how it closes.
  const [detalle, setDetalle] = useState<string | null>(null);
  const [notice, setNotice] = useState<NoticeValue>(null);

  // Exports ask for the records by site and month, not from the page on screen, so a list filtered
  // down to 3 of 150 drillings does not narrow the file. The buttons discard the promise, so a
  // failure has to be caught in here to reach the user.
  const run = async (kind: 'csv' | 'xlsx' | 'pdf') => {
    // Clears the last message first, so an earlier success is not taken for the result of this
    // export.
    setNotice(null);
    try {
      const records = await fetchMonthDrillings(obra.nombre, mes);
      let file: string;
      if (kind === 'csv') {
        file = await downloadMonthCsv(obra.nombre, records, mes);
      } else if (kind === 'xlsx') {
        // monthWorkbook only builds the book, so this branch starts the download itself and takes
        // the file name from the book. In the other two branches the helper returns the name.
        const book = await monthWorkbook(obra.nombre, records, mes);
        downloadBlob(book.filename, book.blob);
        file = book.filename;
      } else {
        file = await printMonthPdf(obra.nombre, records, mes);
      }
      // Reached only if fetching and building both succeeded. The PDF has its own wording because
      // it is opened for printing, not downloaded.
      setNotice({
        ok: true,
        text:
          kind === 'pdf'
            ? `Reporte abierto para imprimir o guardar como PDF (${file}).`
            : `Descargado ${file}.`,
      });
    } catch (error) {
      setNotice({ ok: false, text: errorText(error) });
    }
  };
  // Decides which message an empty table shows. The order is left out because sorting cannot empty
  // a list, and the month because it has a message of its own. The anchor is trimmed, so a box
  // holding only spaces does not count as a filter.
  const filtered =
    filtro.anclaje.trim() !== '' ||
    filtro.estado !== '' ||
    filtro.actividad !== '' ||
    filtro.costado !== '' ||
    filtro.enviadoPor !== '' ||
    filtro.marca !== 'todas';

  return (
    <>
      <Group justify="space-between" align="flex-end" mb="sm">
        <MesSelect meses={resumen.meses} value={mes} onChange={(value) => set({ mes: value })} />
        <Group gap="sm">
          <Button variant="default" onClick={() => void run('csv')}>
            Descargar CSV
          </Button>
          <Button variant="default" onClick={() => void run('xlsx')}>
            Excel (.xlsx)
          </Button>
          <Button variant="default" onClick={() => void run('pdf')}>
            Reporte PDF
          </Button>
        </Group>
      </Group>
      <Notice notice={notice} onClose={() => setNotice(null)} />
      <SimpleGrid cols={{ base: 2, md: 5 }} mb="md">
        {[
          ['Perforaciones', totales?.perforaciones],
          ['Barras totales', totales?.barras],
          ['Metros perforados', totales?.metros],
          ['Sacos perforación', totales?.sacosPerforacion],
          ['Sacos llenado', totales?.sacosLlenado],
        ].map(([label, value]) => (
          <Paper key={label} withBorder p="sm">
            <Text size="xl" fw={700} c="vantora.7">
              {value === undefined ? '…' : formatShortestNumber(Number(value))}
            </Text>
            <Text size="xs" tt="uppercase" c="dimmed" fw={600}>
              {label}
            </Text>
          </Paper>
        ))}
      </SimpleGrid>
      <Group align="flex-end" gap="sm" mb="md">
        <TextInput
          label="Buscar anclaje"
          placeholder="Número"
          value={chosen.anclaje}
          onChange={(e) => set({ anclaje: e.currentTarget.value })}
          w={130}
        />
        <Select
          label="Estado"
          data={withAll('Todos', ESTADO_OPTIONS)}
          value={filtro.estado}
          onChange={(value) => set({ estado: (value ?? '') as PerforacionesFiltro['estado'] })}
          allowDeselect={false}
          w={140}
        />
        <Select
          label="Actividad"
          data={withAll(
            'Todas',
            actividades.map((a) => ({ value: String(a.id), label: a.nombre })),
          )}
          value={filtro.actividad}
          onChange={(value) => set({ actividad: value ?? '' })}
          allowDeselect={false}
          w={200}
        />
        <Select
          label="Costado"
          data={withAll(
            'Todos',
            resumen.costados.map((c) => ({ value: c, label: c })),
          )}
          value={filtro.costado}
          onChange={(value) => set({ costado: value ?? '' })}
          allowDeselect={false}
          w={140}
        />
        <Select
          label="Enviada por"
          data={withAll(
            'Todos',
            resumen.enviadores.map((u) => ({ value: u, label: u })),
          )}
          value={filtro.enviadoPor}
          onChange={(value) => set({ enviadoPor: value ?? '' })}
          allowDeselect={false}
          w={160}
        />
        <Select
          label="Ordenar por"
          data={ORDEN_OPTIONS}
          value={filtro.orden}
          onChange={(value) => set({ orden: (value ?? 'inicio-desc') as OrdenYSentido })}
          allowDeselect={false}
          w={230}
        />
        <Stack gap={4}>
          <Text size="sm" fw={500} id="marca-filtro">
            Marca
          </Text>
          <SegmentedControl
            aria-labelledby="marca-filtro"
            data={MARCA_OPTIONS}
            value={filtro.marca}
            onChange={(value) => set({ marca: value as MarcaFilter })}
          />
        </Stack>
      </Group>
      <QueryState query={pagina}>
        {(page) => (
          <>
            <DataTable
              minWidth={1000}
              label={`Perforaciones de ${formatMonthKey(mes)}`}
              columns={[
                { label: '#' },
                { label: 'Fecha inicio' },
                { label: 'Anclaje' },
                { label: 'Sección' },
                { label: 'Actividad' },
                { label: 'Barras', numeric: true },
                { label: 'Metros', numeric: true },
                { label: 'Duración' },
                { label: 'Estado' },
                { label: 'Recibida' },
                { label: 'Marcas' },
                { label: 'Detalle' },
              ]}
              rowCount={page.items.length}
              empty={
                filtered
                  ? 'Ninguna perforación de este mes cumple esos filtros.'
                  : 'Sin perforaciones en este mes.'
              }
            >
              {page.items.map((envelope, index) => {
                // The envelope says who sent the drilling, when it arrived and its marks; the
                // record inside holds what was drilled.
                const p = envelope.registro;
                // The row number continues across pages: with 100 to a page, the first row of page
                // 2 is (2 - 1) × 100 + 0 + 1 = 101. It is a position in the current order, so the
                // same drilling gets another number when the sorting or a filter changes.
                return (
                  <Table.Tr key={p.id}>
                    <Table.Td>{(pages.page - 1) * PAGE_SIZE + index + 1}</Table.Td>
                    <Table.Td>{formatDateTime(p.fechaInicio)}</Table.Td>
                    <Table.Td fw={600}>#{formatField(p.numeroAnclaje)}</Table.Td>
                    <Table.Td>{`${formatField(p.costado)} - ${formatField(p.fila)}`}</Table.Td>
                    <Table.Td>{formatField(p.actividadNombre)}</Table.Td>
                    {/* Kept as the device sent it: the backend checks only the id, site and start. */}
                    <Table.Td ta="right">{Array.isArray(p.barras) ? p.barras.length : 0}</Table.Td>
                    <Table.Td ta="right">{NUMBER.format(asBuilt(p).metrosPerforados)}</Table.Td>
                    <Table.Td>{formatTime(p.duracionTotalSeg)}</Table.Td>
                    <Table.Td>{estadoPerforacion(p)}</Table.Td>
                    <Table.Td>
                      {`${formatDateTime(envelope.recibidoEn)} · ${envelope.enviadoPor} · rev. ${envelope.revision}`}
                    </Table.Td>
                    <Table.Td>
                      <RecordMarks
                        duplicado={envelope.duplicado}
                        conflicto={envelope.enConflicto}
                        despuesDeFirma={envelope.despuesDeFirma}
                      />
                    </Table.Td>
                    <Table.Td>
                      <RowButton
                        light
                        label={`Ver anclaje ${formatField(p.numeroAnclaje)}`}
                        onClick={() => setDetalle(p.id)}
                      >
                        Ver
                      </RowButton>
                    </Table.Td>
                  </Table.Tr>
                );
              })}
            </DataTable>
            <CursorPager
              page={pages.page}
              pageSize={PAGE_SIZE}
              shown={page.items.length}
              total={page.total}
              hasNext={page.siguiente !== null}
              loading={pagina.isPlaceholderData}
              onPrevious={pages.previous}
              onNext={() => page.siguiente && pages.next(page.siguiente)}
            />
          </>
        )}
      </QueryState>
      <Text size="xs" c="dimmed" mt="xs">
        Meses según la zona horaria del servidor.
      </Text>
      {detalle ? (
        <PerforacionDetalle obra={obra.nombre} id={detalle} onClose={() => setDetalle(null)} />
      ) : null}
    </>
  );
}
