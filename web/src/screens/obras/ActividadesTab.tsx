/*
 * Lists a site's activities and gives administrators the means to create, edit and delete them. A
 * single dialog state decides which modal is mounted, and the save and delete mutations lend that
 * modal their pending and error state. A success closes the modal; a failure leaves it open with
 * the error, so the user can try again.
 */
import { Alert, Button, Group, Table, Text } from '@mantine/core';
import { useState } from 'react';

import { useActividades, useDeleteActividad, useSaveActividad } from '../../api/queries';
import type { AdminObra, BackendActividad } from '@vantora/contract';
import { isAdmin, useOfficeUser } from '../../auth/SessionContext';
import { ConfirmModal } from '../../components/ConfirmModal';
import { DataTable } from '../../components/DataTable';
import { QueryState } from '../../components/QueryState';
import { RowButton } from '../../components/RowButton';
import { MONEY, NUMBER } from '../../records/officeNumbers';
import { ActividadForm } from './ActividadForm';

/**
 * One union instead of separate flags, so the form and the delete confirmation cannot be open
 * together. Null as a whole means that nothing is open, whereas a null actividad inside 'form'
 * means a new activity. Deleting needs an existing one, so its type does not admit null.
 */
type Dialog =
  | { kind: 'form'; actividad: BackendActividad | null }
  | { kind: 'delete'; actividad: BackendActividad }
  | null;

/** The site's activities, in the order the app's "Sincronizar" brings them. */
export function ActividadesTab({ obra }: { obra: AdminObra }) {
  // Decides whether the create button, the row buttons and the "Acciones" column are drawn. Header
  // and rows test the same flag, which keeps their column counts equal; a change to one needs the
  // same change in the other.
  const admin = isAdmin(useOfficeUser());
  const actividades = useActividades(obra.id);
  const save = useSaveActividad(obra.id);
  const remove = useDeleteActividad(obra.id);
  const [dialog, setDialog] = useState<Dialog>(null);
  // Every dialog is opened through here rather than through setDialog, so that it starts without
  // leftovers from the last attempt.
  const open = (next: Dialog) => {
    // A mutation keeps its error until it is reset or run again, and the modals show that error.
    // Without the reset, a failed save on one activity would still be displayed on opening the
    // form for another.
    save.reset();
    remove.reset();
    setDialog(next);
  };
  // Serves both for cancelling and as the mutations' onSuccess. Closing unmounts the modal, so the
  // form's unsaved values are dropped and the next opening starts afresh.
  const close = () => setDialog(null);

  // A deactivated site only gains a notice: its activities stay listed and editable. On submit,
  // the form's values are joined with the id of the dialog's activity, which is undefined for a
  // new one, so the same mutation serves creating and editing.
  return (
    <>
      <Group justify="space-between" mb="sm">
        <Text c="dimmed" size="sm">
          Lo que se guarda aquí es lo que la aplicación trae con "Sincronizar" en "Iniciar
          Actividad".
        </Text>
        {admin ? (
          <Button onClick={() => open({ kind: 'form', actividad: null })}>Nueva actividad</Button>
        ) : null}
      </Group>
      {!obra.active ? (
        <Alert color="gray" mb="sm">
          La obra está desactivada: la aplicación no la lista ni sincroniza sus actividades.
        </Alert>
      ) : null}
      <QueryState query={actividades}>
        {(list) => (
          <DataTable
            minWidth={800}
            columns={[
              { label: 'Código' },
              { label: 'Nombre' },
              { label: 'Descripción' },
              { label: 'Unidad' },
              { label: 'Cantidad', numeric: true },
              { label: 'Precio unitario', numeric: true },
              { label: 'Tipo de perforación' },
              ...(admin ? [{ label: 'Acciones' }] : []),
            ]}
            rowCount={list.length}
            empty="Esta obra no tiene actividades."
          >
            {list.map((a) => (
              <Table.Tr key={a.id}>
                <Table.Td>{a.codigo}</Table.Td>
                <Table.Td fw={600}>{a.nombre}</Table.Td>
                <Table.Td>{a.descripcion}</Table.Td>
                <Table.Td>{a.unidad}</Table.Td>
                <Table.Td ta="right">{NUMBER.format(a.cantidad)}</Table.Td>
                <Table.Td ta="right">{MONEY.format(a.precioUnitario)}</Table.Td>
                <Table.Td>{a.tipoPerforacion}</Table.Td>
                {admin ? (
                  <Table.Td>
                    <Group gap="xs" wrap="nowrap">
                      <RowButton
                        label={`Editar ${a.nombre}`}
                        onClick={() => open({ kind: 'form', actividad: a })}
                      >
                        Editar
                      </RowButton>
                      <RowButton
                        danger
                        label={`Eliminar ${a.nombre}`}
                        onClick={() => open({ kind: 'delete', actividad: a })}
                      >
                        Eliminar
                      </RowButton>
                    </Group>
                  </Table.Td>
                ) : null}
              </Table.Tr>
            ))}
          </DataTable>
        )}
      </QueryState>
      {dialog?.kind === 'form' ? (
        <ActividadForm
          actividad={dialog.actividad}
          onClose={close}
          busy={save.isPending}
          error={save.error}
          onSubmit={(values) =>
            save.mutate({ ...values, id: dialog.actividad?.id }, { onSuccess: close })
          }
        />
      ) : null}
      {dialog?.kind === 'delete' ? (
        <ConfirmModal
          opened
          title="Eliminar actividad"
          message={`¿Eliminar "${dialog.actividad.nombre}"? Los equipos dejarán de verla al sincronizar; las perforaciones ya hechas la conservan por su nombre.`}
          confirmLabel="Eliminar"
          onClose={close}
          busy={remove.isPending}
          error={remove.error}
          onConfirm={() => remove.mutate(dialog.actividad.id, { onSuccess: close })}
        />
      ) : null}
    </>
  );
}
