/*
 * Lists the user accounts in a table and runs the actions on them: create, edit, change password,
 * deactivate and reactivate. A button stores the chosen dialog and its user in `dialog`, the
 * matching modal is rendered from that state, and its submit handler calls a mutation held by this
 * screen. Success closes the modal, while a failure leaves it open with the mutation's error.
 * Reactivating is the exception, as it runs straight from the row without a dialog.
 */
import { Button, Group, Table } from '@mantine/core';
import { useState } from 'react';

import {
  useChangeUsuarioPassword,
  useCreateUsuario,
  useObras,
  useUpdateUsuario,
  useUsuarios,
} from '../../api/queries';
import type { AdminUsuario } from '@vantora/contract';
import { ROL_LABELS } from '@vantora/contract/roles';
import { useOfficeUser } from '../../auth/SessionContext';
import { ConfirmModal } from '../../components/ConfirmModal';
import { DataTable } from '../../components/DataTable';
import { Notice, type NoticeValue } from '../../components/Notice';
import { QueryState } from '../../components/QueryState';
import { RowButton } from '../../components/RowButton';
import { ScreenHeader } from '../../components/ScreenHeader';
import { StateBadge } from '../../components/StateBadge';
import { PasswordModal } from './PasswordModal';
import { UsuarioForm } from './UsuarioForm';

/**
 * One value for all the dialogs, so two can't be open at once. In the 'form' kind a null `usuario`
 * means a new account; the other kinds need an existing one. The outer null means that nothing is
 * open.
 */
type Dialog =
  | { kind: 'form'; usuario: AdminUsuario | null }
  | { kind: 'password'; usuario: AdminUsuario }
  | { kind: 'deactivate'; usuario: AdminUsuario }
  | null;

/** The accounts of the app and the module: roles, sites, state and passwords. */
export function UsuariosScreen() {
  const me = useOfficeUser();
  const usuarios = useUsuarios();
  // Feeds the site choices of the form. Until it has loaded, the form opens with an empty list of
  // choices instead of waiting.
  const obras = useObras();
  const create = useCreateUsuario();
  // Shared by editing, deactivating and reactivating, so its pending state and error belong to
  // whichever ran last. That is why the Reactivar button also compares `variables.id` with its row
  // before it shows as loading.
  const update = useUpdateUsuario();
  const passwordChange = useChangeUsuarioPassword();
  const [dialog, setDialog] = useState<Dialog>(null);
  const [notice, setNotice] = useState<NoticeValue>(null);
  // The mutations live in the screen and outlast the modals, so their old errors must be cleared
  // before another dialog opens. Without the resets, a failed deactivation would leave
  // `update.error` set and the next edit form would open showing it. The notice of an earlier
  // password change goes away here too.
  const open = (next: Dialog) => {
    create.reset();
    update.reset();
    passwordChange.reset();
    setNotice(null);
    setDialog(next);
  };
  // Leaves the mutations and the notice as they are; `open` clears them the next time.
  const close = () => setDialog(null);

  return (
    <>
      <ScreenHeader
        title="Usuarios"
        subtitle="Las mismas cuentas entran a la aplicación de campo y, con rol de administrador o supervisor, a este módulo."
        actions={
          <Button onClick={() => open({ kind: 'form', usuario: null })}>Nuevo usuario</Button>
        }
      />
      <Notice notice={notice} onClose={() => setNotice(null)} />
      <QueryState query={usuarios}>
        {(list) => (
          <DataTable
            minWidth={900}
            columns={[
              { label: 'Usuario' },
              { label: 'Nombre' },
              { label: 'Cédula' },
              { label: 'Rol' },
              { label: 'Obras' },
              { label: 'Estado' },
              { label: 'Acciones' },
            ]}
            rowCount={list.length}
            empty="No hay usuarios."
          >
            {list.map((u) => (
              <Table.Tr key={u.id}>
                <Table.Td fw={600}>{u.username}</Table.Td>
                <Table.Td>{u.nombre}</Table.Td>
                <Table.Td>{u.cedula || '—'}</Table.Td>
                <Table.Td>{ROL_LABELS[u.rol]}</Table.Td>
                <Table.Td>
                  {u.rol === 'OPERARIO'
                    ? u.obras.map((o) => o.nombre).join(', ') || 'Ninguna'
                    : 'Todas'}
                </Table.Td>
                <Table.Td>
                  <StateBadge active={u.active} on="Activo" off="Desactivado" />
                </Table.Td>
                <Table.Td>
                  <Group gap="xs" wrap="nowrap">
                    <RowButton
                      label={`Editar ${u.username}`}
                      onClick={() => open({ kind: 'form', usuario: u })}
                    >
                      Editar
                    </RowButton>
                    <RowButton
                      label={`Contraseña de ${u.username}`}
                      onClick={() => open({ kind: 'password', usuario: u })}
                    >
                      Contraseña
                    </RowButton>
                    {/* The server refuses to deactivate one's own account. */}
                    {u.username === me.username ? null : u.active ? (
                      <RowButton
                        danger
                        label={`Desactivar ${u.username}`}
                        onClick={() => open({ kind: 'deactivate', usuario: u })}
                      >
                        Desactivar
                      </RowButton>
                    ) : (
                      <RowButton
                        light
                        label={`Reactivar ${u.username}`}
                        loading={update.isPending && update.variables?.id === u.id}
                        onClick={() => update.mutate({ id: u.id, active: true })}
                      >
                        Reactivar
                      </RowButton>
                    )}
                  </Group>
                </Table.Td>
              </Table.Tr>
            ))}
          </DataTable>
        )}
      </QueryState>

      {dialog?.kind === 'form' ? (
        <UsuarioForm
          usuario={dialog.usuario}
          obras={obras.data ?? []}
          onClose={close}
          busy={create.isPending || update.isPending}
          error={create.error ?? update.error}
          onSubmit={(values) => {
            const target = dialog.usuario;
            if (!target) {
              create.mutate(values, { onSuccess: close });
              return;
            }
            // Drops `username`, which is fixed once the account exists, and `password`, which has
            // its own dialog and mutation.
            const { nombre, cedula, rol, obraIds } = values;
            // `rol` is sent when it differs from the role the user had when the dialog opened. An
            // OPERARIO saved as OPERARIO produces a request with no `rol` key at all, while the
            // other fields go every time, changed or not. Closing waits for success, so after an
            // error the typed values are still there to correct.
            update.mutate(
              { id: target.id, nombre, cedula, obraIds, ...(rol === target.rol ? {} : { rol }) },
              { onSuccess: close },
            );
          }}
        />
      ) : null}
      {dialog?.kind === 'password' ? (
        <PasswordModal
          usuario={dialog.usuario}
          onClose={close}
          busy={passwordChange.isPending}
          error={passwordChange.error}
          onSubmit={(password) =>
            passwordChange.mutate(
              { id: dialog.usuario.id, password },
              {
                // The notice is shown on the screen itself because the modal is gone by then.
                // `dialog` in this closure is still the value from the render that submitted, so
                // the username can be read after `close` has set the state to null.
                onSuccess: () => {
                  close();
                  setNotice({
                    ok: true,
                    text: `Contraseña de ${dialog.usuario.username} cambiada.`,
                  });
                },
              },
            )
          }
        />
      ) : null}
      {dialog?.kind === 'deactivate' ? (
        <ConfirmModal
          opened
          title="Desactivar usuario"
          message={`${dialog.usuario.nombre} (${dialog.usuario.username}) no podrá iniciar sesión y sus sesiones abiertas se cierran ahora.`}
          confirmLabel="Desactivar"
          onClose={close}
          busy={update.isPending}
          error={update.error}
          onConfirm={() =>
            update.mutate({ id: dialog.usuario.id, active: false }, { onSuccess: close })
          }
        />
      ) : null}
    </>
  );
}
