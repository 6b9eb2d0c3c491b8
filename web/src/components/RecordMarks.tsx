import { Badge, Group } from '@mantine/core';

import { WARNING } from '../theme';

/** A received record's marks: another drilling of its anchor, a version kept aside. */
export function RecordMarks({
  duplicado,
  conflicto,
}: {
  duplicado?: boolean;
  conflicto?: boolean;
}) {
  if (!duplicado && !conflicto) return null;
  return (
    <Group gap={4} wrap="nowrap">
      {duplicado ? (
        <Badge color={WARNING} variant="outline">
          Duplicado
        </Badge>
      ) : null}
      {conflicto ? (
        <Badge color={WARNING} variant="outline">
          Conflicto
        </Badge>
      ) : null}
    </Group>
  );
}
