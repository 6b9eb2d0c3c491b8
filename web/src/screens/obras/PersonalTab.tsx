/*
 * Shows one site's attendance over a range of days and lets the user download it as CSV or Excel.
 * PersonalTab owns the range and the two queries; once the roster and the sheets have both
 * arrived, it strips them to plain records and passes them to Resumen. There resumenAsistencia
 * joins them into one list of rows, which feeds the table and both downloads, so what is exported
 * is what is on screen. LlamadosList receives the sheets with their envelopes, not the stripped
 * records.
 */
import { Badge, Button, Group, Table, Text, Title } from '@mantine/core';
import { useMemo, useState } from 'react';

import { errorText } from '../../api/ApiError';
import { useAsistencias, usePersonal } from '../../api/queries';
import type { AdminObra } from '@vantora/contract';
import { DataTable } from '../../components/DataTable';
import { DayRangeChecked } from '../../components/DayRangeChecked';
import { DayRangeInputs } from '../../components/DayRangeInputs';
import { Notice, type NoticeValue } from '../../components/Notice';
import { QueryState } from '../../components/QueryState';
import { useDayRange } from '../../components/useDayRange';
import { localDay } from '../../records/localDay';
import { resumenWorkbook } from '../../records/resumenWorkbook';
import { resumenAsistencia, resumenCsv, resumenFileName } from '../../records/resumenAsistencia';
import { downloadBlob, downloadTextFile } from '@vantora/browser-files';
import { CSV_BYTE_ORDER_MARK } from '@vantora/records/export/buildCsv';
import { formatHundredths } from '@vantora/records/hundredths';

import { formatField } from '../../records/formatField';
import { LlamadosList } from './LlamadosList';
import { MUTED } from '../../theme';

/** The roster received from the field and, for a range of days, each person's attendance. */
export function PersonalTab({ obra }: { obra: AdminObra }) {
  const today = new Date();
  // The range starts out as the first of the current month up to today, in the browser's calendar:
  // opened on 15 August, it covers 1 to 15 August.
  const range = useDayRange(
    localDay(new Date(today.getFullYear(), today.getMonth(), 1)),
    localDay(today),
  );
  const { desde, hasta, rangeError } = range;
  // The roster is asked for by site name alone, so changing the days does not change which roster
  // is shown.
  const personal = usePersonal(obra.nombre);
  // A hook cannot be skipped, so the query is called even when the range has an error; both ends
  // are then blanked together, and the rejected days are not sent.
  const asistencias = useAsistencias(obra.nombre, rangeError ? '' : desde, rangeError ? '' : hasta);

  // The two QueryState wrappers are nested because Resumen needs both results at once. The ids
  // come from the envelope and are spread after the record, so they win over a member of the same
  // name. The hours map is keyed by the record's id, the key the table later looks up with
  // personalId.
  return (
    <>
      <Group align="flex-end" mb="md">
        <DayRangeInputs range={range} />
      </Group>
      <DayRangeChecked range={range}>
        <QueryState query={personal}>
          {(roster) => (
            <QueryState query={asistencias}>
              {(sheets) => (
                <>
                  <Resumen
                    obra={obra.nombre}
                    desde={desde}
                    hasta={hasta}
                    roster={roster.map((r) => ({ ...r.registro, ids: r.ids }))}
                    sheets={sheets.map((s) => s.registro)}
                    horasApp={new Map(roster.map((r) => [r.registro.id, r.registro.horasMes]))}
                  />
                  <LlamadosList obra={obra.nombre} sheets={sheets} />
                </>
              )}
            </QueryState>
          )}
        </QueryState>
      </DayRangeChecked>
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
  /**
   * Both list types are borrowed from resumenAsistencia's own parameters, so a change in its
   * signature shows up here as a type error.
   */
  roster: Parameters<typeof resumenAsistencia>[0];
  sheets: Parameters<typeof resumenAsistencia>[1];
  /**
   * Monthly hours as the roster reports them, kept apart from the hours worked out from the
   * sheets. Rows marked fueraDelRoster show a dash instead of looking themselves up here.
   */
  horasApp: Map<string, number>;
}) {
  // Setting a notice renders again with the same props and reuses the rows; a new render of the
  // parent's callbacks builds new arrays, and the join runs again.
  const rows = useMemo(() => resumenAsistencia(roster, sheets), [roster, sheets]);
  const [notice, setNotice] = useState<NoticeValue>(null);
  // The buttons discard this promise with void, so failures have to be caught in here; they end up
  // as the text of the notice.
  const download = async (kind: 'csv' | 'xlsx') => {
    const csvName = resumenFileName(obra, desde, hasta);
    // Only a final ".csv" is swapped, as in "a.csv.csv" to "a.csv.xlsx", so the same letters
    // inside a site's name survive.
    const filename = kind === 'csv' ? csvName : csvName.replace(/\.csv$/, '.xlsx');
    try {
      if (kind === 'csv') {
        // The byte order mark goes first so that spreadsheet programs read the text as UTF-8 and
        // keep accented letters intact.
        downloadTextFile(filename, CSV_BYTE_ORDER_MARK + resumenCsv(rows), 'text/csv');
      } else {
        downloadBlob(filename, await resumenWorkbook(rows));
      }
      // Reached only when neither building the file nor handing it over threw.
      setNotice({ ok: true, text: `Descargado ${filename}.` });
    } catch (error) {
      setNotice({ ok: false, text: errorText(error) });
    }
  };
  // The heading counts sheets, not people, and uses the singular for exactly one: 0 gives "0
  // llamados". The buttons depend on the rows instead, so a range without sheets can still be
  // exported if the join yields people.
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
              {formatField(r.nombre)}
              {r.fueraDelRoster ? (
                <Badge ml="xs" color={MUTED} variant="outline">
                  Fuera del roster
                </Badge>
              ) : null}
            </Table.Td>
            <Table.Td>
              {formatField(r.cedula)}
              {r.ids.length > 1 ? (
                <Text size="xs" c="dimmed">{`Registros: ${r.ids.join(', ')}`}</Text>
              ) : null}
            </Table.Td>
            <Table.Td>{`${formatField(r.cargo)} · ${formatField(r.procedencia)}`}</Table.Td>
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
