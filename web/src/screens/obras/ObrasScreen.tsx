/*
 * Lists the sites in a table and, for administrators, runs the dialogs that create, rename and
 * deactivate them. One `dialog` state says which dialog is open and for which site. Opening clears
 * what earlier requests left behind, confirming starts a mutation, and success closes the dialog.
 * Reactivating skips the dialogs and runs straight from its row.
 */
import { Anchor, Button, Group, Table } from '@mantine/core';
import { useState } from 'react';
import { Link } from 'react-router-dom';

import { useCreateObra, useObras, useUpdateObra } from '../../api/queries';
import type { AdminObra } from '@vantora/contract';
import { isAdmin, useOfficeUser } from '../../auth/SessionContext';
import { ConfirmModal } from '../../components/ConfirmModal';
import { DataTable } from '../../components/DataTable';
import { formatFecha } from '../../components/formatDate';
import { QueryState } from '../../components/QueryState';
import { RowButton } from '../../components/RowButton';
import { ScreenHeader } from '../../components/ScreenHeader';
import { StateBadge } from '../../components/StateBadge';
import { ObraNombreModal } from './ObraNombreModal';

/**
 * The `kind` decides which dialog is mounted, so two can never be open together, and the variants
 * that act on a site carry it. That `obra` is the object from the row at the time of the click, so
 * a list that reloads meanwhile does not change the open dialog's title or target.
 */
type Dialog =
  | { kind: 'create' }
  | { kind: 'rename'; obra: AdminObra }
  | { kind: 'deactivate'; obra: AdminObra }
  | null;

/** Every site with its state; administrators create, rename, deactivate and reactivate. */
export function ObrasScreen() {
  // Decides whether the create button, the actions column and the row buttons exist. The column
  // heading and its cells test the same flag, so the two stay aligned.
  const admin = isAdmin(useOfficeUser());
  const obras = useObras();
  const create = useCreateObra();
  // One mutation serves renaming, deactivating and reactivating, so its pending state, error and
  // variables describe the latest of the three, whichever it was.
  const update = useUpdateObra();
  const [dialog, setDialog] = useState<Dialog>(null);

  // Every dialog is opened through here. Without the two resets, a rename that failed for one site
  // would leave its error in `update`, and the next rename or deactivate dialog would open with
  // that message already showing.
  const open = (next: Dialog) => {
    create.reset();
    update.reset();
    setDialog(next);
  };
  // Leaves the mutations alone: the next `open` clears them, and a request already sent goes on
  // after the dialog is closed.
  const close = () => setDialog(null);

  // Each dialog is mounted only for its own `kind`, which gives ObraNombreModal a new form with
  // the right `initial` each time it opens. `close` is passed as `onSuccess`, so a failed request
  // keeps the dialog open with the typed name and the error in view. The Reactivar button compares
  // `update.variables` with its row: while site 4 is being updated, the button of site 5 shows no
  // spinner. Updates send just the field that changes, `nombre` or `active`, next to the id.
  return (
    <>
      <ScreenHeader
        title="Obras"
        subtitle="Las obras activas son las que la aplicación de campo lista al sincronizar."
        actions={
          admin ? <Button onClick={() => open({ kind: 'create' })}>Nueva obra</Button> : null
        }
      />
      <QueryState query={obras}>
        {(list) => (
          <DataTable
            columns={[
              { label: 'Obra' },
              { label: 'Estado' },
              { label: 'Actividades', numeric: true },
              { label: 'Creada' },
              ...(admin ? [{ label: 'Acciones' }] : []),
            ]}
            rowCount={list.length}
            empty="No hay obras."
          >
            {list.map((o) => (
              <Table.Tr key={o.id}>
                <Table.Td>
                  <Anchor component={Link} to={`/obras/${o.id}`} fw={600}>
                    {o.nombre}
                  </Anchor>
                </Table.Td>
                <Table.Td>
                  <StateBadge active={o.active} on="Activa" off="Desactivada" />
                </Table.Td>
                <Table.Td ta="right">{o.actividades}</Table.Td>
                <Table.Td>{formatFecha(o.createdAt)}</Table.Td>
                {admin ? (
                  <Table.Td>
                    <Group gap="xs" wrap="nowrap">
                      <RowButton
                        label={`Renombrar ${o.nombre}`}
                        onClick={() => open({ kind: 'rename', obra: o })}
                      >
                        Renombrar
                      </RowButton>
                      {o.active ? (
                        <RowButton
                          danger
                          label={`Desactivar ${o.nombre}`}
                          onClick={() => open({ kind: 'deactivate', obra: o })}
                        >
                          Desactivar
                        </RowButton>
                      ) : (
                        <RowButton
                          light
                          label={`Reactivar ${o.nombre}`}
                          loading={update.isPending && update.variables?.id === o.id}
                          onClick={() => update.mutate({ id: o.id, active: true })}
                        >
                          Reactivar
                        </RowButton>
                      )}
                    </Group>
                  </Table.Td>
                ) : null}
              </Table.Tr>
            ))}
          </DataTable>
        )}
      </QueryState>

      {dialog?.kind === 'create' ? (
        <ObraNombreModal
          opened
          title="Nueva obra"
          initial=""
          submitLabel="Crear obra"
          onClose={close}
          busy={create.isPending}
          error={create.error}
          onSubmit={(nombre) => create.mutate(nombre, { onSuccess: close })}
        />
      ) : null}
      {dialog?.kind === 'rename' ? (
        <ObraNombreModal
          opened
          title={`Renombrar ${dialog.obra.nombre}`}
          initial={dialog.obra.nombre}
          submitLabel="Guardar"
          hint="Los equipos verán el nuevo nombre al sincronizar, con lo ya capturado bajo el nombre nuevo."
          onClose={close}
          busy={update.isPending}
          error={update.error}
          onSubmit={(nombre) => update.mutate({ id: dialog.obra.id, nombre }, { onSuccess: close })}
        />
      ) : null}
      {dialog?.kind === 'deactivate' ? (
        <ConfirmModal
          opened
          title="Desactivar obra"
          message={`"${dialog.obra.nombre}" dejará de aparecer en la aplicación de campo en la próxima sincronización. Sus registros se conservan y puede reactivarla después.`}
          confirmLabel="Desactivar"
          onClose={close}
          busy={update.isPending}
          error={update.error}
          onConfirm={() =>
            update.mutate({ id: dialog.obra.id, active: false }, { onSuccess: close })
          }
        />
      ) : null}
    </>
  );
}
