/*
 * Lists the attendance sheets it is given and, on request, the revisions of one of them. The table
 * makes no request for its own rows; "Ver" stores a sheet's id, which mounts a modal that fetches
 * that sheet with its revisions. Closing the modal clears the id and unmounts it.
 */
import { Button, Modal, Table, Text, Title } from '@mantine/core';
import { useState } from 'react';

import { useAsistencia } from '../../api/queries';
import type { AsistenciaListada } from '@vantora/contract';
import { DataTable } from '../../components/DataTable';
import { QueryState } from '../../components/QueryState';
import { RecordMarks } from '../../components/RecordMarks';
import { callersOf } from '../../records/callersOf';
import { formatField } from '../../records/formatField';
import { formatDateTime } from '@vantora/records/timeFormat';

/**
 * Accepts any value and counts 0 unless it holds an array of asistentes: two entries give 2, while
 * null, an empty object or a non-array member gives 0. The same count is used for the listed
 * sheets and for each revision.
 */
const countOf = (sheet: unknown) => {
  const asistentes = (sheet as { asistentes?: unknown } | null)?.asistentes;
  return Array.isArray(asistentes) ? asistentes.length : 0;
};

/** The sheets of the range: who called each one, and every version the backend keeps. */
export function LlamadosList({ obra, sheets }: { obra: string; sheets: AsistenciaListada[] }) {
  // Holds the id rather than the sheet, since the modal loads its own data; null means closed.
  const [abierta, setAbierta] = useState<string | null>(null);
  return (
    <>
      <Title order={3} size="h4" mt="lg" mb="sm">
        Llamados
      </Title>
      <DataTable
        minWidth={700}
        label="Llamados de asistencia"
        columns={[
          { label: 'Fecha' },
          { label: 'Personas', numeric: true },
          { label: 'Llamado por' },
          { label: 'Revisión' },
          { label: 'Revisiones' },
        ]}
        rowCount={sheets.length}
        empty="Sin llamados en este rango."
      >
        {sheets.map((s) => {
          // The callers found in the record come first, joined by commas when there are several.
          // If there are none, the cell shows who sent the sheet, so the column still names
          // someone responsible for it.
          const callers = callersOf(s.registro);
          return (
            <Table.Tr key={s.registro.id}>
              <Table.Td>{formatField(s.registro.fecha)}</Table.Td>
              <Table.Td ta="right">{countOf(s.registro)}</Table.Td>
              <Table.Td>{callers.length > 0 ? callers.join(', ') : s.enviadoPor}</Table.Td>
              <Table.Td>
                {`rev. ${s.revision}`}
                <RecordMarks conflicto={s.enConflicto} />
              </Table.Td>
              <Table.Td>
                <Button
                  size="xs"
                  variant="light"
                  aria-label={`Revisiones del llamado del ${formatField(s.registro.fecha)}`}
                  onClick={() => setAbierta(s.registro.id)}
                >
                  Ver
                </Button>
              </Table.Td>
            </Table.Tr>
          );
        })}
      </DataTable>
      {abierta ? (
        <AsistenciaRevisiones obra={obra} id={abierta} onClose={() => setAbierta(null)} />
      ) : null}
    </>
  );
}

/**
 * Kept as its own component so that its query runs only while the modal is mounted. Hooks cannot
 * be called conditionally, so within the list the request would need another way to wait for a
 * chosen id.
 */
function AsistenciaRevisiones({
  obra,
  id,
  onClose,
}: {
  /**
   * Passed on with the id, as the query looks a sheet up by both.
   */
  obra: string;
  id: string;
  onClose(): void;
}) {
  // Revisions are listed in the order the answer brings them. For "Tipo", fusion is tested before
  // conflicto, so a revision marked as both reads "Fusión", and one with neither mark reads
  // "Enviada". The device is added in parentheses only when the revision names one.
  const query = useAsistencia(obra, id);
  return (
    <Modal opened onClose={onClose} size="lg" title="Revisiones del llamado">
      <QueryState query={query}>
        {(envelope) => (
          <Table withTableBorder>
            <Table.Thead>
              <Table.Tr>
                <Table.Th>Revisión</Table.Th>
                <Table.Th>Recibida</Table.Th>
                <Table.Th>Enviada por</Table.Th>
                <Table.Th>Personas</Table.Th>
                <Table.Th>Tipo</Table.Th>
              </Table.Tr>
            </Table.Thead>
            <Table.Tbody>
              {envelope.revisiones.map((r) => (
                <Table.Tr key={r.revision}>
                  <Table.Td>{r.revision}</Table.Td>
                  <Table.Td>{formatDateTime(r.recibidoEn)}</Table.Td>
                  <Table.Td>
                    {r.enviadoPor}
                    {r.dispositivo ? ` (${r.dispositivo})` : ''}
                  </Table.Td>
                  <Table.Td>{countOf(r.registro)}</Table.Td>
                  <Table.Td>
                    <Text size="sm">
                      {r.fusion ? 'Fusión' : r.conflicto ? 'Conflicto' : 'Enviada'}
                    </Text>
                  </Table.Td>
                </Table.Tr>
              ))}
            </Table.Tbody>
          </Table>
        )}
      </QueryState>
    </Modal>
  );
}
