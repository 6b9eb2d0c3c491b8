import { Button, Group, Select, SimpleGrid, Paper, Table, Text } from '@mantine/core';
import { useMemo, useState } from 'react';

import { errorText } from '../../api/ApiError';
import { usePerforaciones } from '../../api/queries';
import type { AdminObra, PerforacionRecibida } from '@vantora/contract';
import { DataTable } from '../../components/DataTable';
import { Notice, type NoticeValue } from '../../components/Notice';
import { QueryState } from '../../components/QueryState';
import { RowButton } from '../../components/RowButton';
import { estadoPerforacion } from '@vantora/records/export/estadoPerforacion';
import { reportTotals } from '@vantora/records/export/reportTotals';
import { formatShortestNumber } from '@vantora/records/readLeadingNumber';
import { formatDateTime, formatTime } from '@vantora/records/timeFormat';
import { formatMonthKey, groupByMonth } from '@vantora/records/groupByMonth';
import { downloadBlob } from '@vantora/browser-files';
import { downloadMonthCsv, printMonthPdf } from '../../records/monthExport';
import { monthWorkbook } from '../../records/perforacionesWorkbook';
import { PerforacionDetalle } from './PerforacionDetalle';

/** The drillings received from the field, by local month, with the report's totals and exports. */
export function PerforacionesTab({ obra }: { obra: AdminObra }) {
  const query = usePerforaciones(obra.nombre);
  return (
    <QueryState query={query}>
      {(items) => <PerforacionesPorMes obra={obra} items={items} />}
    </QueryState>
  );
}

function PerforacionesPorMes({ obra, items }: { obra: AdminObra; items: PerforacionRecibida[] }) {
  const groups = useMemo(() => groupByMonth(items.map((i) => i.registro)), [items]);
  const [chosen, setChosen] = useState<string | null>(null);
  // The month chosen while it still has drillings (a refetch may have emptied it), else the newest.
  const mes = chosen && groups.some((g) => g.key === chosen) ? chosen : (groups[0]?.key ?? null);
  const month = groups.find((g) => g.key === mes)?.items ?? [];
  const byId = useMemo(() => new Map(items.map((i) => [i.registro.id, i])), [items]);
  const [detalle, setDetalle] = useState<string | null>(null);
  const [notice, setNotice] = useState<NoticeValue>(null);

  if (groups.length === 0) {
    return (
      <Text c="dimmed" ta="center" py="xl">
        Aún no se han recibido perforaciones de esta obra.
      </Text>
    );
  }
  const totals = reportTotals(month);
  const run = async (kind: 'csv' | 'xlsx' | 'pdf') => {
    setNotice(null);
    try {
      const records = items.map((i) => i.registro);
      let file: string;
      if (kind === 'csv') {
        file = await downloadMonthCsv(obra.nombre, records, mes ?? undefined);
      } else if (kind === 'xlsx') {
        const book = await monthWorkbook(obra.nombre, records, mes ?? undefined);
        downloadBlob(book.filename, book.blob);
        file = book.filename;
      } else {
        file = await printMonthPdf(obra.nombre, records, mes ?? undefined);
      }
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

  return (
    <>
      <Group justify="space-between" align="flex-end" mb="md">
        <Select
          label="Mes"
          data={groups.map((g) => ({
            value: g.key,
            label: `${formatMonthKey(g.key)} (${g.items.length})`,
          }))}
          value={mes}
          onChange={setChosen}
          allowDeselect={false}
          w={260}
        />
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
      <SimpleGrid cols={{ base: 2, md: 4 }} mb="md">
        {[
          ['Perforaciones', totals.perforaciones],
          ['Barras totales', totals.barras],
          ['Sacos perforación', totals.sacosPerforacion],
          ['Sacos llenado', totals.sacosLlenado],
        ].map(([label, value]) => (
          <Paper key={label} withBorder p="sm">
            <Text size="xl" fw={700} c="vantora.7">
              {formatShortestNumber(Number(value))}
            </Text>
            <Text size="xs" tt="uppercase" c="dimmed" fw={600}>
              {label}
            </Text>
          </Paper>
        ))}
      </SimpleGrid>
      <DataTable
        minWidth={900}
        label={`Perforaciones de ${mes ? formatMonthKey(mes) : ''}`}
        columns={[
          { label: '#' },
          { label: 'Fecha inicio' },
          { label: 'Anclaje' },
          { label: 'Sección' },
          { label: 'Actividad' },
          { label: 'Barras', numeric: true },
          { label: 'Duración' },
          { label: 'Estado' },
          { label: 'Recibida' },
          { label: 'Detalle' },
        ]}
        rowCount={month.length}
        empty={'Sin perforaciones en este mes.'}
      >
        {month.map((p, index) => {
          const envelope = byId.get(p.id);
          return (
            <Table.Tr key={p.id}>
              <Table.Td>{index + 1}</Table.Td>
              <Table.Td>{formatDateTime(p.fechaInicio)}</Table.Td>
              <Table.Td fw={600}>#{p.numeroAnclaje}</Table.Td>
              <Table.Td>{`${p.costado} - ${p.fila}`}</Table.Td>
              <Table.Td>{p.actividadNombre}</Table.Td>
              {/* Kept as the device sent it: the backend checks only the id, site and start. */}
              <Table.Td ta="right">{Array.isArray(p.barras) ? p.barras.length : 0}</Table.Td>
              <Table.Td>{formatTime(p.duracionTotalSeg)}</Table.Td>
              <Table.Td>{estadoPerforacion(p)}</Table.Td>
              <Table.Td>
                {envelope
                  ? `${formatDateTime(envelope.recibidoEn)} · ${envelope.enviadoPor} · rev. ${envelope.revision}`
                  : ''}
              </Table.Td>
              <Table.Td>
                <RowButton
                  light
                  label={`Ver anclaje ${p.numeroAnclaje}`}
                  onClick={() => setDetalle(p.id)}
                >
                  Ver
                </RowButton>
              </Table.Td>
            </Table.Tr>
          );
        })}
      </DataTable>
      <Text size="xs" c="dimmed" mt="xs">
        Meses según la hora local de este navegador, como los agrupa la aplicación.
      </Text>
      {detalle ? (
        <PerforacionDetalle obra={obra.nombre} id={detalle} onClose={() => setDetalle(null)} />
      ) : null}
    </>
  );
}
