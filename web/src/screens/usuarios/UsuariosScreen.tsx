import { Button, Group, Table } from '@mantine/core';
import { useState } from 'react';

import {
  useCambiarContrasena,
  useCambiarUsuario,
  useCrearUsuario,
  useObras,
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

type Dialog =
  | { kind: 'form'; usuario: AdminUsuario | null }
  | { kind: 'password'; usuario: AdminUsuario }
  | { kind: 'desactivar'; usuario: AdminUsuario }
  | null;

/** The accounts of the app and the module: roles, sites, state and passwords. */
export function UsuariosScreen() {
  const me = useOfficeUser();
  const usuarios = useUsuarios();
  const obras = useObras();
  const crear = useCrearUsuario();
  const cambiar = useCambiarUsuario();
  const contrasena = useCambiarContrasena();
  const [dialog, setDialog] = useState<Dialog>(null);
  const [notice, setNotice] = useState<NoticeValue>(null);
  const open = (next: Dialog) => {
    crear.reset();
    cambiar.reset();
    contrasena.reset();
    setNotice(null);
    setDialog(next);
  };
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
                    {u.username === me.username ? null : u.active ? (
                      <RowButton
                        danger
                        label={`Desactivar ${u.username}`}
                        onClick={() => open({ kind: 'desactivar', usuario: u })}
                      >
                        Desactivar
                      </RowButton>
                    ) : (
                      <RowButton
                        light
                        label={`Reactivar ${u.username}`}
                        loading={cambiar.isPending && cambiar.variables?.id === u.id}
                        onClick={() => cambiar.mutate({ id: u.id, active: true })}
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
          busy={crear.isPending || cambiar.isPending}
          error={crear.error ?? cambiar.error}
          onSubmit={(values) => {
            const target = dialog.usuario;
            if (!target) {
              crear.mutate(values, { onSuccess: close });
              return;
            }
            const { nombre, cedula, rol, obraIds } = values;
            cambiar.mutate(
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
          busy={contrasena.isPending}
          error={contrasena.error}
          onSubmit={(password) =>
            contrasena.mutate(
              { id: dialog.usuario.id, password },
              {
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
      {dialog?.kind === 'desactivar' ? (
        <ConfirmModal
          opened
          title="Desactivar usuario"
          message={`${dialog.usuario.nombre} (${dialog.usuario.username}) no podrá iniciar sesión y sus sesiones abiertas se cierran ahora.`}
          confirmLabel="Desactivar"
          onClose={close}
          busy={cambiar.isPending}
          error={cambiar.error}
          onConfirm={() =>
            cambiar.mutate({ id: dialog.usuario.id, active: false }, { onSuccess: close })
          }
        />
      ) : null}
    </>
  );
}
