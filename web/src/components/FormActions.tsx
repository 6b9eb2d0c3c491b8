import { Button, Group } from '@mantine/core';

import { FormError } from './FormError';

/** The foot of a dialog's form: the failure of the last try, "Cancelar" and the submit button. */
export function FormActions({
  submitLabel,
  onCancel,
  busy,
  error,
  danger = false,
  onSubmit,
}: {
  submitLabel: string;
  onCancel(): void;
  busy: boolean;
  error: unknown;
  danger?: boolean;
  /** For a dialog without a form: what the button does; otherwise it submits the form. */
  onSubmit?: () => void;
}) {
  return (
    <>
      <FormError error={error} />
      <Group justify="flex-end">
        <Button variant="default" onClick={onCancel}>
          Cancelar
        </Button>
        <Button
          type={onSubmit ? 'button' : 'submit'}
          color={danger ? 'red' : undefined}
          onClick={onSubmit}
          loading={busy}
        >
          {submitLabel}
        </Button>
      </Group>
    </>
  );
}
