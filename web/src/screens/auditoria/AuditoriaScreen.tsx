/*
 * Shows the change log as a filtered table, one page at a time. The element, user and date
 * controls feed a single filter object, which goes both to the cursor paging and to the query. The
 * page that comes back fills the rows and supplies the cursor for the next one, so the pager below
 * the table drives the following request.
 */
import { Alert, Code, Group, Select, Table } from '@mantine/core';
import { useState } from 'react';

import { useAuditPage, useUsuarios, type AuditFiltro } from '../../api/queries';
import { CursorPager } from '../../components/CursorPager';
import { DataTable } from '../../components/DataTable';
import { DayRangeInputs } from '../../components/DayRangeInputs';
import { useCursorPages } from '../../components/useCursorPages';
import { useDayRange } from '../../components/useDayRange';
import { formatFecha } from '../../components/formatDate';
import { QueryState } from '../../components/QueryState';
import { ScreenHeader } from '../../components/ScreenHeader';

/**
 * Labels by action code. A code that is not listed here is shown as it came, so an unknown action
 * still has its row.
 */
const ACCIONES: Record<string, string> = {
  crear: 'Crear',
  editar: 'Editar',
  renombrar: 'Renombrar',
  activar: 'Activar',
  desactivar: 'Desactivar',
  eliminar: 'Eliminar',
  cambiar_contrasena: 'Cambiar contraseña',
};
/**
 * Serves twice: as labels in the table and as the options of the Elemento selector. A kind that is
 * not listed still appears in the table under its raw name, but cannot be chosen as a filter.
 */
const ENTIDADES: Record<string, string> = {
  usuario: 'Usuario',
  obra: 'Obra',
  actividad: 'Actividad',
};

/** The filters' value for every kind of element and every user. */
const TODAS = 'todas';

/** The log's page size, as the server answers by default. */
const AUDIT_PAGE = 100;

/** Every change made in the module: who, when, what; newest first, a page at a time. */
export function AuditoriaScreen() {
  // The state holds TODAS instead of null so that the selector has a value matching its first
  // option; a null from onChange is turned back into TODAS.
  const [entidad, setEntidad] = useState(TODAS);
  const [usuario, setUsuario] = useState(TODAS);
  const range = useDayRange('', '');
  const usuarios = useUsuarios().data ?? [];
  // TODAS stays within the selectors and becomes an empty string here. Choosing "Obra" with every
  // user gives entidad 'obra' and usuario ''.
  const filtro: AuditFiltro = {
    entidad: entidad === TODAS ? '' : entidad,
    usuario: usuario === TODAS ? '' : usuario,
    desde: range.desde,
    hasta: range.hasta,
  };
  // The filter is a new object on each render, so its JSON text is used as the key: equal filters
  // give equal text. A cursor only makes sense in the list it came from, hence the tie to the
  // filter. The next cursor is the shown page's siguiente, and null there marks the last page.
  const pages = useCursorPages<number>(JSON.stringify(filtro));
  // The last argument is false while the range has an error, whose text the alert above the table
  // shows.
  const query = useAuditPage(pages.cursor, filtro, range.rangeError === null);
  return (
    <>
      <ScreenHeader
        title="Auditoría"
        subtitle="Cada cambio hecho en este módulo, con quién y cuándo."
        actions={
          <Group align="flex-end" gap="sm">
            <Select
              label="Elemento"
              data={[
                { value: TODAS, label: 'Todos' },
                ...Object.entries(ENTIDADES).map(([value, label]) => ({ value, label })),
              ]}
              value={entidad}
              onChange={(value) => setEntidad(value ?? TODAS)}
              allowDeselect={false}
              w={160}
            />
            <Select
              label="Usuario"
              data={[
                { value: TODAS, label: 'Todos' },
                ...usuarios.map((u) => ({ value: u.username, label: u.username })),
              ]}
              value={usuario}
              onChange={(value) => setUsuario(value ?? TODAS)}
              allowDeselect={false}
              searchable
              w={200}
            />
            <DayRangeInputs range={range} />
          </Group>
        }
      />
      {range.rangeError ? (
        <Alert color="red" role="alert" mb="md">
          {range.rangeError}
        </Alert>
      ) : null}
      <QueryState query={query}>
        {(page) => (
          <>
            <DataTable
              minWidth={900}
              columns={[
                { label: 'Fecha' },
                { label: 'Usuario' },
                { label: 'Acción' },
                { label: 'Elemento' },
                { label: 'Detalle' },
              ]}
              rowCount={page.items.length}
              empty={'Aún no hay cambios registrados.'}
            >
              {page.items.map((i) => (
                <Table.Tr key={i.id}>
                  <Table.Td>{formatFecha(i.fecha)}</Table.Td>
                  <Table.Td>{i.usuario}</Table.Td>
                  <Table.Td>{ACCIONES[i.accion] ?? i.accion}</Table.Td>
                  <Table.Td>{`${ENTIDADES[i.entidad] ?? i.entidad} ${i.entidadId}`}</Table.Td>
                  <Table.Td>
                    <Code block>{JSON.stringify(i.detalle, null, 1)}</Code>
                  </Table.Td>
                </Table.Tr>
              ))}
            </DataTable>
            <CursorPager
              page={pages.page}
              pageSize={AUDIT_PAGE}
              shown={page.items.length}
              total={page.total}
              hasNext={page.siguiente !== null}
              loading={query.isPlaceholderData}
              onPrevious={pages.previous}
              onNext={() => page.siguiente && pages.next(page.siguiente)}
            />
          </>
        )}
      </QueryState>
    </>
  );
}
