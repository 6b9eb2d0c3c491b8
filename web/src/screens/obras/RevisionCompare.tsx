/*
 * Renders a table that sets an older revision against the current version of a record.
 * compareFields does the comparing and yields display-ready rows; this component only lays them
 * out and marks the changed ones by colour, weight, wording and a data attribute.
 */
import { Table, Title } from '@mantine/core';

import { compareFields } from '../../records/compareFields';

/** A revision beside the current version, member by member, the changed ones highlighted. */
export function RevisionCompare({
  revision,
  registro,
  actual,
}: {
  revision: number;
  /**
   * Both records are unknown because an older revision may not have today's shape; no member is
   * read here directly.
   */
  registro: unknown;
  actual: unknown;
}) {
  // The order matters: the revision goes first and fills the middle column, the current version
  // fills the last.
  const rows = compareFields(registro, actual);
  // False becomes undefined so that React leaves data-changed off unchanged rows.
  return (
    <>
      <Title order={3} size="h5">{`Revisión ${revision} comparada con la actual`}</Title>
      <Table.ScrollContainer minWidth={600}>
        <Table withTableBorder aria-label={`Comparación de la revisión ${revision}`}>
          <Table.Thead>
            <Table.Tr>
              <Table.Th>Campo</Table.Th>
              <Table.Th>{`Revisión ${revision}`}</Table.Th>
              <Table.Th>Actual</Table.Th>
            </Table.Tr>
          </Table.Thead>
          <Table.Tbody>
            {rows.map((row) => (
              <Table.Tr
                key={row.campo}
                data-changed={row.changed || undefined}
                bg={row.changed ? 'yellow.1' : undefined}
                fw={row.changed ? 700 : undefined}
              >
                <Table.Td>{row.changed ? `${row.campo} (cambió)` : row.campo}</Table.Td>
                <Table.Td style={{ wordBreak: 'break-word' }}>{row.revision}</Table.Td>
                <Table.Td style={{ wordBreak: 'break-word' }}>{row.actual}</Table.Td>
              </Table.Tr>
            ))}
          </Table.Tbody>
        </Table>
      </Table.ScrollContainer>
    </>
  );
}
