import { Button } from '@mantine/core';

/** A small button of a table row; `label` names it with the row ("Editar Aldara"). */
export function RowButton({
  children,
  label,
  onClick,
  danger = false,
  light = false,
  loading = false,
}: {
  children: string;
  label: string;
  onClick(): void;
  danger?: boolean;
  light?: boolean;
  loading?: boolean;
}) {
  return (
    <Button
      size="xs"
      variant={danger || light ? 'light' : 'default'}
      color={danger ? 'red' : undefined}
      aria-label={label}
      loading={loading}
      onClick={onClick}
    >
      {children}
    </Button>
  );
}
