/*
 * Shows one drilling in a modal: its current data, its photos and the revisions received. The
 * envelope returned by the query feeds everything; its record goes to Contenido, which lays out
 * fields, bars, incidents and photos and leaves the measured results to Resultado. Records may
 * hold values of unexpected types, so lists are checked and most values pass through formatters
 * before display. Choosing a revision stores its number, and the matching entry is then compared
 * with the current record.
 */
import {
  Badge,
  Button,
  Divider,
  Group,
  Modal,
  SimpleGrid,
  Stack,
  Table,
  Text,
  Title,
} from '@mantine/core';

import { usePerforacion } from '../../api/queries';
import { useState } from 'react';

import { QueryState } from '../../components/QueryState';
import { RecordMarks } from '../../components/RecordMarks';
import { formatField } from '../../records/formatField';
import { asBuilt, longitudPerforadaM } from '@vantora/records/asBuilt';
import { asBuiltRows } from '@vantora/records/asBuiltRows';
import { estadoPerforacion } from '@vantora/records/export/estadoPerforacion';
import { barsOf, formatList, fotosOf } from '@vantora/records/export/valueFormats';
import { formatLongitudes, formatSuelo } from '@vantora/records/barText';
import { formatDateTime, formatTime } from '@vantora/records/timeFormat';
import type { Perforacion } from '@vantora/records/types';
import { formatUbicacion } from '@vantora/records/ubicacion';
import { FotosGaleria } from './FotosGaleria';
import { RevisionCompare } from './RevisionCompare';

/**
 * The value must stay the element right after its caption, because the tests read it as the
 * caption's next sibling.
 */
function Campo({ label, value }: { label: string; value: string }) {
  return (
    <div>
      <Text size="xs" tt="uppercase" c="dimmed" fw={600}>
        {label}
      </Text>
      <Text>{formatField(value)}</Text>
    </div>
  );
}

/**
 * Absent and empty amounts both read as 0, so a drilling with no consumption shows "0 sacos · 0
 * bar" instead of "undefined".
 */
const orZero = (v: string | undefined) => (v ? v : '0');

/** The metres a bar counts for in "Resultado". */
function metros(barra: unknown, p: Perforacion): string {
  // Null is kept apart from zero: a bar whose length cannot be told reads "Sin longitud", while a
  // length of 0 reads "0 m".
  const m = longitudPerforadaM(barra, p);
  return m === null ? 'Sin longitud' : `${m} m`;
}

/** What the drilling measured, as the field app's detail shows it, and where it was drilled. */
function Resultado({ p }: { p: Perforacion }) {
  // Captions and values come ready from asBuiltRows, so a row added there appears here unchanged.
  // The caption is also the React key, so no two rows may share one.
  return (
    <>
      <Title order={3} size="h5">
        Resultado
      </Title>
      <SimpleGrid cols={{ base: 2, sm: 4 }}>
        {asBuiltRows(asBuilt(p)).map((row) => (
          <Campo key={row.label} label={row.label} value={row.value} />
        ))}
        <Campo label="Ubicación" value={formatUbicacion(p.ubicacion)} />
      </SimpleGrid>
    </>
  );
}

/**
 * The three lists are read once here, so each count in a heading matches the rows under it.
 */
function Contenido({ p }: { p: Perforacion }) {
  const bars = barsOf(p);
  // Anything but an array counts as no incidents; a text, for example, has no map method and would
  // break the rendering below.
  const novedades = Array.isArray(p.novedadesActividad) ? p.novedadesActividad : [];
  const fotos = fotosOf(p);
  // The reason for aborting appears only on an aborted drilling. A bar without an id uses its name
  // as the row key, so such bars need different names within a drilling. The bars table keeps a
  // minimum width of 700 and scrolls sideways on a narrow screen.
  return (
    <Stack>
      <SimpleGrid cols={{ base: 2, sm: 4 }}>
        <Campo label="Inicio" value={formatDateTime(p.fechaInicio)} />
        <Campo label="Fin" value={formatDateTime(p.fechaFin)} />
        <Campo label="Duración" value={formatTime(p.duracionTotalSeg)} />
        <Campo label="Longitud barra" value={`${formatLongitudes(p.longitudBarra)} m`} />
        <Campo label="Actividad" value={formatField(p.actividadNombre)} />
        <Campo label="Sección" value={`${formatField(p.costado)} - ${formatField(p.fila)}`} />
        <Campo label="Tipos de novedad" value={formatList(p.novedades)} />
        <Campo label="Estado" value={estadoPerforacion(p)} />
      </SimpleGrid>
      {p.abortada ? <Campo label="Motivo de aborto" value={formatField(p.motivoAbortar)} /> : null}
      <SimpleGrid cols={2}>
        <Campo
          label="Cemento perforación"
          value={`${orZero(p.consumo?.sacosPerforacion)} sacos · ${orZero(p.consumo?.presionPerforacion)} bar`}
        />
        <Campo
          label="Cemento llenado"
          value={`${orZero(p.consumo?.sacosLlenado)} sacos · ${orZero(p.consumo?.presionLlenado)} bar`}
        />
      </SimpleGrid>
      <Resultado p={p} />
      <Title order={3} size="h5">{`Barras (${bars.length})`}</Title>
      <Table.ScrollContainer minWidth={700}>
        <Table striped withTableBorder>
          <Table.Thead>
            <Table.Tr>
              <Table.Th>Barra</Table.Th>
              <Table.Th>Inicio</Table.Th>
              <Table.Th>Fin</Table.Th>
              <Table.Th>Duración</Table.Th>
              <Table.Th>Longitud</Table.Th>
              <Table.Th>Metros</Table.Th>
              <Table.Th>% Perc.</Table.Th>
              <Table.Th>Suelo</Table.Th>
            </Table.Tr>
          </Table.Thead>
          <Table.Tbody>
            {bars.map((b) => (
              <Table.Tr key={b.id ?? b.nombre}>
                <Table.Td>{b.nombre}</Table.Td>
                <Table.Td>{formatDateTime(b.horaInicio)}</Table.Td>
                <Table.Td>{formatDateTime(b.horaFin)}</Table.Td>
                <Table.Td>{formatTime(b.duracionSeg)}</Table.Td>
                <Table.Td>{`${formatLongitudes(b.longitud)} m`}</Table.Td>
                <Table.Td>{metros(b, p)}</Table.Td>
                <Table.Td>{`${b.percusion}%`}</Table.Td>
                <Table.Td>{formatSuelo(b)}</Table.Td>
              </Table.Tr>
            ))}
          </Table.Tbody>
        </Table>
      </Table.ScrollContainer>
      <Title order={3} size="h5">{`Novedades (${novedades.length})`}</Title>
      {novedades.length === 0 ? <Text c="dimmed">Sin novedades registradas.</Text> : null}
      {novedades.map((n) => {
        // The check for undefined matters when an incident has no id: without it, every photo tied
        // to no incident would match, undefined being equal to undefined. A photo matched here
        // also stays in the gallery of all photos below, so it appears twice.
        const suyas = fotos.filter((f) => f.novedadId !== undefined && f.novedadId === n.id);
        return (
          <Stack key={n.id} gap={4}>
            <Text>
              {formatDateTime(n.timestamp)} · {formatList(n.tipos)}
              {n.descripcion ? ` — ${n.descripcion}` : ''}
            </Text>
            {suyas.length > 0 ? <FotosGaleria fotos={suyas} /> : null}
          </Stack>
        );
      })}
      <Title order={3} size="h5">{`Fotos (${fotos.length})`}</Title>
      {fotos.length === 0 ? <Text c="dimmed">Sin fotos.</Text> : <FotosGaleria fotos={fotos} />}
    </Stack>
  );
}

/** One drilling as last received, with every revision the backend keeps. */
export function PerforacionDetalle({
  obra,
  id,
  onClose,
}: {
  obra: string;
  id: string;
  /**
   * The modal is open for as long as it is mounted, so the parent has to stop rendering it when
   * this is called; PerforacionesTab does so by clearing the chosen id.
   */
  onClose(): void;
}) {
  const query = usePerforacion(obra, id);
  // The number of the revision to compare, null until one is chosen. Keeping the number and not
  // the entry means the comparison uses the data of the latest answer after a refetch.
  const [comparada, setComparada] = useState<number | null>(null);
  // The heading, marks and content describe the current record, while each row of the revisions
  // table works out its bars and state from that revision's own record. A drilling that gained a
  // bar between revisions 1 and 2 therefore shows a different count in each row. An envelope
  // without duplicados is treated as having none, so no line about other senders appears.
  return (
    <Modal opened onClose={onClose} size="xl" title="Detalle de perforación">
      <QueryState query={query}>
        {(envelope) => (
          <Stack>
            <Group>
              <Title order={2} size="h4">
                {`Anclaje ${formatField(envelope.registro.numeroAnclaje)} · ${formatField(envelope.registro.costado)} - ${formatField(envelope.registro.fila)}`}
              </Title>
              <Badge color="vantora.7" variant="outline">{`Revisión ${envelope.revision}`}</Badge>
              <RecordMarks
                duplicado={envelope.duplicado}
                conflicto={envelope.enConflicto}
                despuesDeFirma={envelope.despuesDeFirma}
              />
            </Group>
            {(envelope.duplicados ?? []).map((d) => (
              <Text key={d.id}>
                {`Este anclaje también fue registrado por ${d.enviadoPor} el ${formatDateTime(d.fechaInicio)}.`}
              </Text>
            ))}
            <Contenido p={envelope.registro} />
            <Divider />
            <Title
              order={3}
              size="h5"
            >{`Revisiones recibidas (${envelope.revisiones.length})`}</Title>
            <Table withTableBorder>
              <Table.Thead>
                <Table.Tr>
                  <Table.Th>Revisión</Table.Th>
                  <Table.Th>Recibida</Table.Th>
                  <Table.Th>Enviada por</Table.Th>
                  <Table.Th>Barras</Table.Th>
                  <Table.Th>Estado</Table.Th>
                  <Table.Th>Comparar</Table.Th>
                </Table.Tr>
              </Table.Thead>
              <Table.Tbody>
                {envelope.revisiones.map((r) => (
                  <Table.Tr key={r.revision}>
                    <Table.Td>{r.revision}</Table.Td>
                    <Table.Td>{formatDateTime(r.recibidoEn)}</Table.Td>
                    <Table.Td>
                      {r.enviadoPor}
                      {r.dispositivo ? ` · ${r.dispositivo}` : ''}
                      {r.conflicto ? ' · conflicto' : ''}
                    </Table.Td>
                    <Table.Td>{barsOf(r.registro).length}</Table.Td>
                    <Table.Td>{estadoPerforacion(r.registro)}</Table.Td>
                    <Table.Td>
                      <Button
                        size="xs"
                        variant="light"
                        aria-label={`Comparar la revisión ${r.revision} con la actual`}
                        onClick={() => setComparada(r.revision)}
                      >
                        Comparar
                      </Button>
                    </Table.Td>
                  </Table.Tr>
                ))}
              </Table.Tbody>
            </Table>
            {(() => {
              // Before a choice comparada is null, which equals no revision number, so nothing is
              // found and nothing drawn. After pressing the button of revision 1, its record is
              // set against the current one, and pressing another button replaces the comparison.
              const elegida = envelope.revisiones.find((r) => r.revision === comparada);
              return elegida ? (
                <RevisionCompare
                  revision={elegida.revision}
                  registro={elegida.registro}
                  actual={envelope.registro}
                />
              ) : null;
            })()}
          </Stack>
        )}
      </QueryState>
    </Modal>
  );
}
