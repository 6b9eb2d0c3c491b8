/*
 * Draws the frame and header of a table from its column list, while the caller supplies the
 * finished body rows as children.
 */
import { Table } from '@mantine/core';
import type { ReactNode } from 'react';

import { EmptyRow } from './EmptyRow';

/**
 * The label is also the React key, so it must be unique within a table; numeric right-aligns the
 * header only, and the cells are aligned by the caller.
 */
export type Column = { label: string; numeric?: boolean };

/** A striped table with its header row, scrolling sideways on narrow screens; `empty` when no row. */
export function DataTable({
  columns,
  rowCount,
  empty,
  minWidth = 700,
  label,
  children,
}: {
  columns: readonly Column[];
  /**
   * Not counted from the children: it must agree with them, since 0 adds the empty row above
   * whatever they render.
   */
  rowCount: number;
  empty: string;
  minWidth?: number;
  label?: string;
  children: ReactNode;
}) {
  return (
    <Table.ScrollContainer minWidth={minWidth}>
      <Table striped highlightOnHover withTableBorder verticalSpacing="sm" aria-label={label}>
        <Table.Thead>
          <Table.Tr>
            {columns.map((c) => (
              <Table.Th key={c.label} ta={c.numeric ? 'right' : undefined}>
                {c.label}
              </Table.Th>
            ))}
          </Table.Tr>
        </Table.Thead>
        <Table.Tbody>
          {rowCount === 0 ? <EmptyRow columns={columns.length} text={empty} /> : null}
          {children}
        </Table.Tbody>
      </Table>
    </Table.ScrollContainer>
  );
}
