import { Badge } from '@mantine/core';

/** Whether a site or an account is in use. */
export function StateBadge({ active, on, off }: { active: boolean; on: string; off: string }) {
  return (
    <Badge color={active ? 'green.9' : 'gray.8'} variant="light">
      {active ? on : off}
    </Badge>
  );
}
