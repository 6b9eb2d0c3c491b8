/*
 * Dialog for giving a user a new password, typed twice. The form checks both fields and hands only
 * the password to onSubmit; the caller carries out the change and feeds busy and error back to the
 * buttons.
 */
import { Modal, PasswordInput, Stack, Text } from '@mantine/core';
import { useForm } from '@mantine/form';

import type { AdminUsuario } from '@vantora/contract';
import { FormActions } from '../../components/FormActions';
import { passwordProblem } from './passwordRules';

/** Sets a new password; the user's open sessions end. */
export function PasswordModal({
  usuario,
  onClose,
  onSubmit,
  busy,
  error,
}: {
  usuario: AdminUsuario;
  onClose(): void;
  onSubmit(password: string): void;
  busy: boolean;
  error: unknown;
}) {
  // Both checks run on submit, and the handler is called only if each returns null; otherwise the
  // returned text is shown under its field through getInputProps.
  const form = useForm({
    initialValues: { password: '', repeat: '' },
    validate: {
      password: passwordProblem,
      // Compares with the value held by the other field at that moment. The repeated entry serves
      // only this check and is not passed on.
      repeat: (v, all) => (v === all.password ? null : 'Las contraseñas no coinciden.'),
    },
  });
  return (
    <Modal opened onClose={onClose} title={`Nueva contraseña de ${usuario.username}`} centered>
      <form onSubmit={form.onSubmit(({ password }) => onSubmit(password))} noValidate>
        <Stack>
          <Text size="sm">Las sesiones abiertas de este usuario se cerrarán.</Text>
          <PasswordInput
            label="Nueva contraseña"
            autoComplete="new-password"
            data-autofocus
            {...form.getInputProps('password')}
          />
          <PasswordInput
            label="Repita la contraseña"
            autoComplete="new-password"
            {...form.getInputProps('repeat')}
          />
          <FormActions
            submitLabel={'Cambiar contraseña'}
            onCancel={onClose}
            busy={busy}
            error={error}
          />
        </Stack>
      </form>
    </Modal>
  );
}
