/*
 * Shows one maintenance register at a time in a table whose columns come from the records
 * themselves. Choosing a register switches the query to that register's own pages, and "Cargar
 * más" adds the next page to those already loaded. Columns are worked out again over everything
 * loaded, so they can grow as pages arrive.
 */
import { Button, Center, Select, Table } from '@mantine/core';
import { useInfiniteQuery } from '@tanstack/react-query';
import { useState } from 'react';

import {
  REGISTROS_MANTENIMIENTO,
  type RegistroMantenimiento,
} from '@vantora/contract/registrosMantenimiento';
import { fetchMantenimientoPage, keys } from '../../api/queries';
import { DataTable } from '../../components/DataTable';
import { formatFecha } from '../../components/formatDate';
import { QueryState } from '../../components/QueryState';
import { ScreenHeader } from '../../components/ScreenHeader';

/**
 * Typed as a Record over the contract's registers, so a register added there fails type checking
 * until it has a title here.
 */
const TITULOS: Record<RegistroMantenimiento, string> = {
  equipos: 'Inventario de equipos',
  horometros: 'Captura horómetros',
  preventivos: 'Mantenimientos preventivos',
  aceites: 'Laboratorios de aceites',
  preoperacionales: 'Preoperacionales',
  inspecciones: 'Inspecciones',
  acpm: 'Consumos (ACPM)',
  disponibilidad: 'Disponibilidad',
};

/** The members of the records, in the order they first appear, `id` left out. */
function camposDe(registros: readonly Record<string, unknown>[]): string[] {
  // A Set keeps the order of first insertion and ignores repeats: records with members id, a, b
  // and id, b, c give a, b, c.
  const campos = new Set<string>();
  for (const r of registros) for (const k of Object.keys(r)) if (k !== 'id') campos.add(k);
  return [...campos];
}

/**
 * Strings are shown without quotes and other values as JSON, so 12 reads 12 and a nested object
 * reads as its JSON text. The table replaces null and undefined with '' beforehand, which leaves
 * those cells blank.
 */
const texto = (value: unknown) => (typeof value === 'string' ? value : JSON.stringify(value));

/** The devices' maintenance registers as the backend keeps them, one register at a time; read only. */
export function MantenimientoScreen() {
  const [registro, setRegistro] = useState<RegistroMantenimiento>('equipos');
  const query = useInfiniteQuery({
    queryKey: keys.mantenimiento(registro),
    // pageParam is null for the first page and afterwards the siguiente of the page before.
    queryFn: ({ pageParam }) => fetchMantenimientoPage(registro, pageParam),
    initialPageParam: null as string | null,
    // React Query takes null as the end of the list: hasNextPage turns false and the "Cargar más"
    // button goes away.
    getNextPageParam: (last) => last.siguiente,
  });
  return (
    <>
      <ScreenHeader
        title="Mantenimiento"
        subtitle="Los registros de mantenimiento de equipos recibidos de los teléfonos."
        actions={
          <Select
            label="Registro"
            data={REGISTROS_MANTENIMIENTO.map((value) => ({ value, label: TITULOS[value] }))}
            value={registro}
            onChange={(value) => value && setRegistro(value as RegistroMantenimiento)}
            allowDeselect={false}
            w={260}
          />
        }
      />
      <QueryState query={query}>
        {(data) => {
          // Rows are drawn from items, which carry the sender and time of receipt, while columns
          // are drawn from the inner records only. A member first seen on the second page adds a
          // column after the earlier ones, blank for the older rows that lack it.
          const items = data.pages.flatMap((p) => p.items);
          const registros = items.map((i) => i.registro);
          const campos = camposDe(registros);
          return (
            <>
              <DataTable
                minWidth={700}
                columns={[
                  ...campos.map((label) => ({ label })),
                  { label: 'Enviado por' },
                  { label: 'Recibido' },
                ]}
                rowCount={items.length}
                empty="Aún no hay registros recibidos."
              >
                {items.map((i) => (
                  <Table.Tr key={i.registro.id}>
                    {campos.map((c) => (
                      <Table.Td key={c}>{texto(i.registro[c] ?? '')}</Table.Td>
                    ))}
                    <Table.Td>{i.enviadoPor}</Table.Td>
                    <Table.Td>{formatFecha(i.recibidoEn)}</Table.Td>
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
