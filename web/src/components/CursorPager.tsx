/*
 * Shows the position in a paged list and its two buttons, while the caller keeps the page number
 * and the cursors and moves them in the callbacks.
 */
import { Button, Group, Text } from '@mantine/core';

import { NUMBER } from '../records/officeNumbers';

/** "Anterior" and "Siguiente" under a list read a page at a time, with the rows shown of the total. */
export function CursorPager({
  page,
  pageSize,
  shown,
  total,
  hasNext,
  loading,
  onPrevious,
  onNext,
}: {
  page: number;
  pageSize: number;
  shown: number;
  total: number;
  /**
   * This alone, not the computed page count, decides whether "Siguiente" can be used.
   */
  hasNext: boolean;
  loading: boolean;
  onPrevious(): void;
  onNext(): void;
}) {
  // Pages count from 1: page 3 of 50 starts at row 101, and with 20 rows shown the text ends at
  // 120.
  const first = (page - 1) * pageSize + 1;
  // An empty list still counts as one page; 120 rows at 50 make 3.
  const pages = Math.max(1, Math.ceil(total / pageSize));
  return (
    <Group justify="space-between" mt="md">
      <Text size="sm" c="dimmed" aria-live="polite">
        {shown === 0
          ? `0 de ${NUMBER.format(total)}`
          : `${NUMBER.format(first)}–${NUMBER.format(first + shown - 1)} de ${NUMBER.format(total)} · página ${page} de ${pages}`}
      </Text>
      <Group gap="xs">
        <Button variant="default" disabled={page === 1 || loading} onClick={onPrevious}>
          Anterior
        </Button>
        <Button variant="default" disabled={!hasNext || loading} onClick={onNext}>
          Siguiente
        </Button>
      </Group>
    </Group>
  );
}
