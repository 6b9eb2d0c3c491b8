/*
 * Asks for a site name in a dialog and passes it on trimmed once it validates; saving, closing and
 * the error all belong to the caller.
 */
import { Modal, Stack, TextInput } from '@mantine/core';
import { useForm } from '@mantine/form';

import { FormActions } from '../../components/FormActions';

/** The dialog that names a new site or renames one. */
export function ObraNombreModal({
  title,
  initial,
  submitLabel,
  hint,
  opened,
  onClose,
  onSubmit,
  busy,
  error,
}: {
  /**
   * The form takes `initial` when it mounts and does not follow later changes, so the caller
   * mounts a new dialog for each site.
   */
  title: string;
  initial: string;
  submitLabel: string;
  hint?: string;
  opened: boolean;
  onClose(): void;
  onSubmit(nombre: string): void;
  busy: boolean;
  error: unknown;
}) {
  const form = useForm({
    initialValues: { nombre: initial },
    validate: {
      // Both checks measure the trimmed text, the same value that is submitted: three spaces count
      // as empty, and 80 letters with a space on either side pass, while 81 letters fail.
      nombre: (v) => {
        if (!v.trim()) return 'Ingrese el nombre de la obra.';
        return v.trim().length > 80 ? 'Use como máximo 80 caracteres.' : null;
      },
    },
  });
  return (
    <Modal opened={opened} onClose={onClose} title={title} centered>
      <form onSubmit={form.onSubmit(({ nombre }) => onSubmit(nombre.trim()))} noValidate>
        <Stack>
          <TextInput
            label="Nombre de la obra"
            description={hint}
            data-autofocus
            {...form.getInputProps('nombre')}
          />
          <FormActions submitLabel={submitLabel} onCancel={onClose} busy={busy} error={error} />
        </Stack>
      </form>
    </Modal>
  );
}
