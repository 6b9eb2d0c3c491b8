import { Alert, Badge, Button, Group, Table, Text, TextInput, Title } from '@mantine/core';
import { useMemo, useState } from 'react';

import { errorText } from '../../api/ApiError';
import { useAsistencias, usePersonal } from '../../api/queries';
import type { AdminObra } from '@vantora/contract';
import { DataTable } from '../../components/DataTable';
import { Notice, type NoticeValue } from '../../components/Notice';
import { QueryState } from '../../components/QueryState';
import { localDay } from '../../records/localDay';
import { resumenWorkbook } from '../../records/resumenWorkbook';
import { resumenAsistencia, resumenCsv, resumenFileName } from '../../records/resumenAsistencia';
import { downloadBlob, downloadTextFile } from '@vantora/browser-files';
import { CSV_BYTE_ORDER_MARK } from '@vantora/records/export/buildCsv';
import { formatHundredths } from '@vantora/records/hundredths';

import { MUTED } from '../../theme';

const DAY = /^\d{4}-\d{2}-\d{2}$/;

/** The roster received from the field and, for a range of days, each person's attendance. */
export function PersonalTab({ obra }: { obra: AdminObra }) {
  const today = new Date();
  const [desde, setDesde] = useState(localDay(new Date(today.getFullYear(), today.getMonth(), 1)));
  const [hasta, setHasta] = useState(localDay(today));
  const rangeError =
    (desde && !DAY.test(desde)) || (hasta && !DAY.test(hasta))
      ? 'Escriba las fechas como AAAA-MM-DD.'
      : desde && hasta && desde > hasta
        ? '"Desde" no puede ser posterior a "Hasta".'
        : null;
  const personal = usePersonal(obra.nombre);
  const asistencias = useAsistencias(obra.nombre, rangeError ? '' : desde, rangeError ? '' : hasta);

  return (
    <>
      <Group align="flex-end" mb="md">
        <TextInput
          label="Desde"
          type="date"
          value={desde}
          onChange={(e) => setDesde(e.currentTarget.value)}
        />
        <TextInput
          label="Hasta"
          type="date"
          value={hasta}
          onChange={(e) => setHasta(e.currentTarget.value)}
        />
      </Group>
      {rangeError ? (
        <Alert color="red" role="alert" mb="md">
          {rangeError}
        </Alert>
      ) : (
        <QueryState query={personal}>
          {(roster) => (
            <QueryState query={asistencias}>
              {(sheets) => (
                <Resumen
                  obra={obra.nombre}
                  desde={desde}
                  hasta={hasta}
                  roster={roster.map((r) => r.registro)}
                  sheets={sheets.map((s) => s.registro)}
                  horasApp={new Map(roster.map((r) => [r.registro.id, r.registro.horasMes]))}
                />
              )}
            </QueryState>
          )}
        </QueryState>
      )}
    </>
  );
}

function Resumen({
  obra,
  desde,
  hasta,
  roster,
  sheets,
  horasApp,
}: {
  obra: string;
  desde: string;
  hasta: string;
  roster: Parameters<typeof resumenAsistencia>[0];
  sheets: Parameters<typeof resumenAsistencia>[1];
  horasApp: Map<string, number>;
}) {
  const rows = useMemo(() => resumenAsistencia(roster, sheets), [roster, sheets]);
  const [notice, setNotice] = useState<NoticeValue>(null);
  const download = async (kind: 'csv' | 'xlsx') => {
    const csvName = resumenFileName(obra, desde, hasta);
    const filename = kind === 'csv' ? csvName : csvName.replace(/\.csv$/, '.xlsx');
    try {
      if (kind === 'csv') {
        downloadTextFile(filename, CSV_BYTE_ORDER_MARK + resumenCsv(rows), 'text/csv');
      } else {
        downloadBlob(filename, await resumenWorkbook(rows));
      }
      setNotice({ ok: true, text: `Descargado ${filename}.` });
    } catch (error) {
      setNotice({ ok: false, text: errorText(error) });
    }
  };
  return (
    <>
      <Group justify="space-between" mb="sm">
        <Title order={3} size="h4">
          {`Asistencia del ${desde || 'inicio'} al ${hasta || 'hoy'} · ${sheets.length} ${sheets.length === 1 ? 'llamado' : 'llamados'}`}
        </Title>
        <Group gap="sm">
          <Button
            variant="default"
            onClick={() => void download('csv')}
            disabled={rows.length === 0}
          >
            Descargar CSV de nómina
          </Button>
          <Button
            variant="default"
            onClick={() => void download('xlsx')}
            disabled={rows.length === 0}
          >
            Excel (.xlsx)
          </Button>
        </Group>
      </Group>
      <Notice notice={notice} onClose={() => setNotice(null)} />
      <DataTable
        minWidth={900}
        label={'Personal y asistencia'}
        columns={[
          { label: 'Nombre' },
          { label: 'Cédula' },
          { label: 'Cargo · Procedencia' },
          { label: 'Días', numeric: true },
          { label: 'Horas', numeric: true },
          { label: 'Hotel', numeric: true },
          { label: 'Desayuno', numeric: true },
          { label: 'Almuerzo', numeric: true },
          { label: 'Cena', numeric: true },
          { label: 'Transporte', numeric: true },
          { label: 'Horas/mes en la app', numeric: true },
        ]}
        rowCount={rows.length}
        empty={'Aún no se ha recibido personal de esta obra.'}
      >
        {rows.map((r) => (
          <Table.Tr key={r.personalId}>
            <Table.Td fw={600}>
              {r.nombre}
              {r.fueraDelRoster ? (
                <Badge ml="xs" color={MUTED} variant="outline">
                  Fuera del roster
                </Badge>
              ) : null}
            </Table.Td>
            <Table.Td>{r.cedula || '—'}</Table.Td>
            <Table.Td>{`${r.cargo} · ${r.procedencia || '—'}`}</Table.Td>
            <Table.Td ta="right">{r.dias.length}</Table.Td>
            <Table.Td ta="right">{formatHundredths(r.horas)}</Table.Td>
            <Table.Td ta="right">{r.hotel}</Table.Td>
            <Table.Td ta="right">{r.desayuno}</Table.Td>
            <Table.Td ta="right">{r.almuerzo}</Table.Td>
            <Table.Td ta="right">{r.cena}</Table.Td>
            <Table.Td ta="right">{r.transporte}</Table.Td>
            <Table.Td ta="right">
              {r.fueraDelRoster ? '—' : formatHundredths(horasApp.get(r.personalId))}
            </Table.Td>
          </Table.Tr>
        ))}
      </DataTable>
      <Text size="xs" c="dimmed" mt="xs">
        Días, horas y beneficios salen de los llamados de asistencia del rango; "Horas/mes en la
        app" es el total que acumula el roster del equipo.
      </Text>
    </>
  );
}
