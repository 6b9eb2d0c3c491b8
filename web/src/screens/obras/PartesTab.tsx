/*
 * Shows the days of a chosen range as a table and, below it, the report of the day that was
 * opened. The range feeds the list query, the opened date feeds the detail query, and the
 * reopening dialog works on whatever that detail holds. A successful reopening closes the dialog
 * but leaves the report in place.
 */
import { Group, Paper, Table } from '@mantine/core';
import type { AdminObra } from '@vantora/contract';
import { useState } from 'react';

import { useParte, usePartes, useReabrirParte } from '../../api/queries';
import { isAdmin, useOfficeUser } from '../../auth/SessionContext';
import { DataTable } from '../../components/DataTable';
import { DayRangeChecked } from '../../components/DayRangeChecked';
import { DayRangeInputs } from '../../components/DayRangeInputs';
import { formatFecha } from '../../components/formatDate';
import { QueryState } from '../../components/QueryState';
import { RowButton } from '../../components/RowButton';
import { useDayRange } from '../../components/useDayRange';
import { localDay } from '../../records/localDay';
import { ParteDiaView } from './ParteDiaView';
import { ParteEstadoBadge } from './ParteEstadoBadge';
import { ReabrirParteModal } from './ReabrirParteModal';

/** A site's days (this month by default) with their sign-off state; one opens as its report. */
export function PartesTab({ obra }: { obra: AdminObra }) {
  const admin = isAdmin(useOfficeUser());
  const today = new Date();
  // Opened on 12 August, the range runs from the 1st to the 12th, both taken as local days.
  const range = useDayRange(
    localDay(new Date(today.getFullYear(), today.getMonth(), 1)),
    localDay(today),
    true,
  );
  const { desde, hasta, rangeError } = range;
  // A range in error is replaced by empty strings, so the rejected dates never reach the query.
  const partes = usePartes(obra.nombre, rangeError ? '' : desde, rangeError ? '' : hasta);
  // Holds the date, not the row, so the report shows what the detail query returns. It does not
  // depend on the range: a day stays open when the range moves away from it.
  const [abierto, setAbierto] = useState<string | null>(null);
  const detalle = useParte(obra.nombre, abierto);
  // Not enough on its own to show the dialog, which also needs a loaded detail with its parte, the
  // source of the id to reopen.
  const [reabriendo, setReabriendo] = useState(false);
  const reabrir = useReabrirParte(obra.nombre);

  // The report gets a reopen handler only for an administrator, a day in state "firmado" and a
  // parte that exists; a day already "reabierto" gets undefined. In the dialog, only onSuccess
  // closes it, so a failed attempt stays on screen with its error.
  return (
    <>
      <Group align="flex-end" mb="md">
        <DayRangeInputs range={range} />
      </Group>
      <DayRangeChecked range={range}>
        <QueryState query={partes}>
          {(dias) => (
            <DataTable
              label="Partes diarios"
              columns={[
                { label: 'Fecha' },
                { label: 'Estado' },
                { label: 'Perforaciones', numeric: true },
                { label: 'Asistencia' },
                { label: 'Firmado por' },
                { label: 'Acciones' },
              ]}
              rowCount={dias.length}
              empty="No hay días con registros en este rango."
            >
              {dias.map((d) => (
                <Table.Tr key={d.fecha}>
                  <Table.Td fw={600}>{d.fecha}</Table.Td>
                  <Table.Td>
                    <ParteEstadoBadge estado={d.estado} />
                  </Table.Td>
                  <Table.Td ta="right">{d.perforaciones}</Table.Td>
                  <Table.Td>{d.asistencia ? 'Sí' : 'No'}</Table.Td>
                  <Table.Td>
                    {d.parte ? `${d.parte.firmante.nombre}, ${formatFecha(d.parte.firmadoEn)}` : ''}
                  </Table.Td>
                  <Table.Td>
                    <RowButton label={`Abrir parte ${d.fecha}`} onClick={() => setAbierto(d.fecha)}>
                      Abrir
                    </RowButton>
                  </Table.Td>
                </Table.Tr>
              ))}
            </DataTable>
          )}
        </QueryState>
      </DayRangeChecked>
      {abierto ? (
        <Paper withBorder p="md" mt="md">
          <QueryState query={detalle}>
            {(data) => (
              <ParteDiaView
                detalle={data}
                onReabrir={
                  admin && data.estado === 'firmado' && data.parte
                    ? () => setReabriendo(true)
                    : undefined
                }
              />
            )}
          </QueryState>
        </Paper>
      ) : null}
      {reabriendo && detalle.data?.parte ? (
        <ReabrirParteModal
          fecha={detalle.data.fecha}
          onClose={() => setReabriendo(false)}
          busy={reabrir.isPending}
          error={reabrir.error}
          onSubmit={(motivo) =>
            reabrir.mutate(
              { id: detalle.data?.parte?.id ?? 0, motivo },
              { onSuccess: () => setReabriendo(false) },
            )
          }
        />
      ) : null}
    </>
  );
}
