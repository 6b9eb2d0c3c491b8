/*
 * Maps each sign-off state of a day to a theme colour and shows the state's own text in an
 * outlined badge of that colour.
 */
import { Badge } from '@mantine/core';
import type { EstadoParte } from '@vantora/contract/parteEstados';

import { IN_USE, MUTED, WARNING } from '../../theme';

const COLORS: Record<EstadoParte, string> = {
  'sin firmar': MUTED,
  firmado: IN_USE,
  reabierto: WARNING,
};

/** A day's state: sin firmar, firmado, reabierto. */
export function ParteEstadoBadge({ estado }: { estado: EstadoParte }) {
  return (
    <Badge color={COLORS[estado]} variant="outline">
      {estado}
    </Badge>
  );
}
