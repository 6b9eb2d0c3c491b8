/*
 * Shows one modal that creates a user when `usuario` is null and edits that user otherwise. The
 * form keeps what is typed in its own state, validates it on submit and hands trimmed, converted
 * values to the caller, which does the saving. `busy` and `error` come back from the caller for
 * the button row, and the modal stays up until the caller stops rendering it.
 */
import {
  Modal,
  MultiSelect,
  PasswordInput,
  Select,
  SimpleGrid,
  Stack,
  TextInput,
} from '@mantine/core';
import { useForm } from '@mantine/form';

import type { AdminObra, AdminUsuario } from '@vantora/contract';
import {
  CEDULA_PATTERN,
  MIN_PASSWORD_LENGTH,
  USERNAME_PATTERN,
} from '@vantora/contract/accountRules';
import { ROL_LABELS, ROLES } from '@vantora/contract/roles';

import type { UsuarioInput } from '../../api/queries';
import { FormActions } from '../../components/FormActions';
import { passwordProblem } from './passwordRules';

const USERNAME = new RegExp(USERNAME_PATTERN);
const CEDULA = new RegExp(CEDULA_PATTERN);

/**
 * The site ids are strings here because MultiSelect works with string values; handleSubmit turns
 * them back into numbers.
 */
type Values = Omit<UsuarioInput, 'obraIds'> & { obraIds: string[] };

/** A new user (with an initial password) or the name, cédula, role and sites of one. */
export function UsuarioForm({
  usuario,
  obras,
  onClose,
  onSubmit,
  busy,
  error,
}: {
  usuario: AdminUsuario | null;
  obras: AdminObra[];
  onClose(): void;
  onSubmit(values: UsuarioInput): void;
  busy: boolean;
  error: unknown;
}) {
  // The initial values are read on the first render and later changes of `usuario` don't refill
  // the fields, so the form must be mounted anew for each user.
  const form = useForm<Values>({
    initialValues: {
      username: usuario?.username ?? '',
      nombre: usuario?.nombre ?? '',
      cedula: usuario?.cedula ?? '',
      rol: usuario?.rol ?? 'OPERARIO',
      obraIds: usuario?.obras.map((o) => String(o.id)) ?? [],
      password: '',
    },
    validate: {
      // Skipped when editing, where the field is disabled. The name is tested without trimming
      // because handleSubmit also sends it exactly as typed.
      username: (v) =>
        usuario || USERNAME.test(v) ? null : 'De 1 a 64 letras sin tilde, dígitos o . _ @ -',
      nombre: (v) => (v.trim() ? null : 'Ingrese el nombre.'),
      cedula: (v) => (CEDULA.test(v.trim()) ? null : 'Solo dígitos, letras, puntos y guiones.'),
      // The password field isn't rendered when editing, so an error here would block the submit
      // with no message on screen.
      password: (v) => (usuario ? null : passwordProblem(v)),
    },
  });
  // Runs the callback after every validator has returned null. Selected sites ['3', '7'] leave as
  // [3, 7]. When editing, `username` and `password` are still among the values, so the caller has
  // to pick what it saves.
  const handleSubmit = form.onSubmit((v) =>
    onSubmit({
      ...v,
      nombre: v.nombre.trim(),
      cedula: v.cedula.trim(),
      obraIds: v.obraIds.map(Number),
    }),
  );
  return (
    <Modal
      opened
      onClose={onClose}
      title={usuario ? `Editar ${usuario.username}` : 'Nuevo usuario'}
      size="lg"
      centered
    >
      <form onSubmit={handleSubmit} noValidate>
        <Stack>
          <SimpleGrid cols={{ base: 1, sm: 2 }}>
            <TextInput
              label="Usuario"
              withAsterisk
              disabled={usuario !== null}
              autoComplete="off"
              data-autofocus
              {...form.getInputProps('username')}
            />
            <TextInput label="Nombre" withAsterisk {...form.getInputProps('nombre')} />
            <TextInput label="Cédula" {...form.getInputProps('cedula')} />
            <Select
              label="Rol"
              withAsterisk
              allowDeselect={false}
              data={ROLES.map((r) => ({ value: r, label: ROL_LABELS[r] }))}
              {...form.getInputProps('rol')}
            />
          </SimpleGrid>
          <MultiSelect
            label="Obras asignadas"
            description="Un operario ve solo sus obras; administradores y supervisores ven todas."
            data={obras.map((o) => ({
              value: String(o.id),
              label: o.active ? o.nombre : `${o.nombre} (desactivada)`,
            }))}
            searchable
            clearable
            {...form.getInputProps('obraIds')}
          />
          {usuario ? null : (
            <PasswordInput
              label="Contraseña inicial"
              withAsterisk
              autoComplete="new-password"
              description={`Al menos ${MIN_PASSWORD_LENGTH} caracteres.`}
              {...form.getInputProps('password')}
            />
          )}
          <FormActions
            submitLabel={usuario ? 'Guardar' : 'Crear usuario'}
            onCancel={onClose}
            busy={busy}
            error={error}
          />
        </Stack>
      </form>
    </Modal>
  );
}
