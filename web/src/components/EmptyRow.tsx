/*
 * A table row with a single cell across the given number of columns, holding a centred text.
 */
import { Table, Text } from '@mantine/core';

export function EmptyRow({ columns, text }: { columns: number; text: string }) {
  return (
    <Table.Tr>
      <Table.Td colSpan={columns}>
        <Text c="dimmed" ta="center" py="md">
          {text}
        </Text>
      </Table.Td>
    </Table.Tr>
  );
}
