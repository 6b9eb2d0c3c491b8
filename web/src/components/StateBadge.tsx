import { Badge } from '@mantine/core';

import { IN_USE, MUTED } from '../theme';

/** Whether a site or an account is in use. */
export function StateBadge({ active, on, off }: { active: boolean; on: string; off: string }) {
  return (
    <Badge color={active ? IN_USE : MUTED} variant="outline">
      {active ? on : off}
    </Badge>
  );
}
