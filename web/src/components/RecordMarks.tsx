import { Badge, Group } from '@mantine/core';
import { DESPUES_DE_FIRMA } from '@vantora/contract/parteEstados';

import { WARNING } from '../theme';

/**
 * A received record's marks: another drilling of its anchor, a version kept
 * aside, received new for a day already signed.
 */
export function RecordMarks({
  duplicado,
  conflicto,
  despuesDeFirma,
}: {
  duplicado?: boolean;
  conflicto?: boolean;
  despuesDeFirma?: boolean;
}) {
  if (!duplicado && !conflicto && !despuesDeFirma) return null;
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
      {despuesDeFirma ? (
        <Badge color={WARNING} variant="outline">
          {DESPUES_DE_FIRMA}
        </Badge>
      ) : null}
    </Group>
  );
}
