import { Button, Center, Code, Select, Table } from '@mantine/core';
import { useInfiniteQuery } from '@tanstack/react-query';
import { useState } from 'react';

import { fetchAuditPage, keys } from '../../api/queries';
import { DataTable } from '../../components/DataTable';
import { formatFecha } from '../../components/formatDate';
import { QueryState } from '../../components/QueryState';
import { ScreenHeader } from '../../components/ScreenHeader';

const ACCIONES: Record<string, string> = {
  crear: 'Crear',
  editar: 'Editar',
  renombrar: 'Renombrar',
  activar: 'Activar',
  desactivar: 'Desactivar',
  eliminar: 'Eliminar',
  cambiar_contrasena: 'Cambiar contraseña',
};
const ENTIDADES: Record<string, string> = {
  usuario: 'Usuario',
  obra: 'Obra',
  actividad: 'Actividad',
};

/** The filter's value for every kind of element. */
const TODAS = 'todas';

/** Every change made in the module: who, when, what; newest first. */
export function AuditoriaScreen() {
  const [entidad, setEntidad] = useState(TODAS);
  const query = useInfiniteQuery({
    queryKey: keys.auditoriaDe(entidad),
    queryFn: ({ pageParam }) => fetchAuditPage(pageParam, entidad === TODAS ? '' : entidad),
    initialPageParam: null as number | null,
    getNextPageParam: (last) => last.siguiente,
  });
  return (
    <>
      <ScreenHeader
        title="Auditoría"
        subtitle="Cada cambio hecho en este módulo, con quién y cuándo."
        actions={
          <Select
            label="Elemento"
            data={[
              { value: TODAS, label: 'Todos' },
              ...Object.entries(ENTIDADES).map(([value, label]) => ({ value, label })),
            ]}
            value={entidad}
            onChange={(value) => setEntidad(value ?? TODAS)}
            allowDeselect={false}
            w={200}
          />
        }
      />
      <QueryState query={query}>
        {(data) => {
          const items = data.pages.flatMap((p) => p.items);
          return (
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
                rowCount={items.length}
                empty={'Aún no hay cambios registrados.'}
              >
                {items.map((i) => (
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
              {query.hasNextPage ? (
                <Center mt="md">
                  <Button
                    variant="default"
                    loading={query.isFetchingNextPage}
                    onClick={() => void query.fetchNextPage()}
                  >
                    Cargar más
                  </Button>
                </Center>
              ) : null}
            </>
          );
        }}
      </QueryState>
    </>
  );
}
