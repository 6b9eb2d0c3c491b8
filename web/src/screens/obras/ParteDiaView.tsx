/*
 * Shows a site's daily report: its drillings, attendance, totals and, once signed, the signature.
 * The stored records are unwrapped and summed up once by resumenParte, and that one summary feeds
 * both the screen and the printed page, so their figures agree. Printing builds an HTML document
 * from the summary and the signature and prints it in a frame. Reopening a signed day is left to
 * the caller through `onReabrir`.
 */
import { Alert, Badge, Button, Group, Paper, Stack, Table, Text, Title } from '@mantine/core';
import type { ParteDetalle } from '@vantora/contract';
import { DESPUES_DE_FIRMA } from '@vantora/contract/parteEstados';
import { ROL_LABELS } from '@vantora/contract/roles';
import { buildParteHtml } from '@vantora/records/export/buildParteHtml';
import { resumenParte, sinTerminarText } from '@vantora/records/parteDiario';
import { formatTime } from '@vantora/records/timeFormat';
import type { Asistencia, Perforacion } from '@vantora/records/types';
import { printHtmlInFrame } from '@vantora/browser-files';
import { useState } from 'react';

import { errorText } from '../../api/ApiError';
import { DataTable } from '../../components/DataTable';
import { formatFecha } from '../../components/formatDate';
import { Notice, type NoticeValue } from '../../components/Notice';
import { NUMBER } from '../../records/officeNumbers';
import { WARNING } from '../../theme';
import { ParteEstadoBadge } from './ParteEstadoBadge';

/** The report of one day of a site as the office reads it, printable to PDF. */
export function ParteDiaView({
  detalle,
  onReabrir,
}: {
  /**
   * Holds the day's records in their received envelopes, with the state and the signature, if
   * there is one, beside them.
   */
  detalle: ParteDetalle;
  /** Given for administrators while the day is signed. */
  onReabrir?: () => void;
}) {
  // Set only when printing fails; closing the notice puts it back to null.
  const [notice, setNotice] = useState<NoticeValue>(null);
  // The cast only tells the compiler the shape; nothing checks the stored record at run time.
  const perforaciones = detalle.registrosPerforacion.map((r) => r.registro as Perforacion);
  // A day without an attendance record gives null, which resumenParte receives in place of a
  // record.
  const asistencia = (detalle.registroAsistencia?.registro ?? null) as Asistencia | null;
  // Recomputed on each render, with no state of its own, so it follows `detalle` whenever that
  // changes.
  const resumen = resumenParte(perforaciones, asistencia);
  // The `despuesDeFirma` mark sits on the envelope, while the table rows come from the summary, so
  // the ids of the marked records are collected here and looked up by each row's `id`. With
  // records A and B and only B marked, the set is {B} and just that row gets the badge.
  const despues = new Set(
    detalle.registrosPerforacion
      .filter((r) => r.despuesDeFirma)
      .map((r) => (r.registro as Perforacion).id),
  );
  // Without a `parte` there is no signature: the last panel is left out and `firma` goes to the
  // printed report as null.
  const { parte } = detalle;

  // Uses the values of the current render, so the paper shows the same summary as the screen at
  // the moment of the click. The set of records marked as after the signature is not passed on;
  // that badge is on the screen only.
  const imprimir = () => {
    // The role is turned into its label here, while `firmadoEn` is passed as stored. The reopening
    // is included only when the state is 'reabierto'; in any other state it is null, even if
    // `parte.reapertura` holds one. The panel on screen instead shows a reopening whenever it is
    // present.
    const html = buildParteHtml({
      obra: detalle.obra,
      fecha: detalle.fecha,
      resumen,
      firma: parte
        ? {
            nombre: parte.firmante.nombre,
            rol: ROL_LABELS[parte.firmante.rol],
            firmadoEn: parte.firmadoEn,
            observacion: parte.observacion,
            huella: parte.huella,
            reabierto: parte.estado === 'reabierto' ? parte.reapertura : null,
          }
        : null,
    });
    // Printing is asynchronous and the click handler does not wait for it, so a rejection is
    // caught here and shown as a notice; otherwise it would go unhandled and the user would see
    // nothing.
    printHtmlInFrame(html).catch((error: unknown) =>
      setNotice({ ok: false, text: `No se pudo imprimir: ${errorText(error)}` }),
    );
  };

  // The warning about unfinished drillings depends on `enCurso`: at 0 it is absent, from 1 on it
  // shows above the table. It does not block printing. The reopen button exists only when
  // `onReabrir` is given, so this view makes no check of role or state itself. In the signature
  // panel, `break-all` lets the long unbroken `huella` wrap inside its box.
  return (
    <Stack>
      <Group justify="space-between">
        <Group>
          <Title order={3}>{`Parte diario ${detalle.fecha}`}</Title>
          <ParteEstadoBadge estado={detalle.estado} />
        </Group>
        <Group>
          <Button variant="default" onClick={imprimir}>
            Imprimir PDF
          </Button>
          {onReabrir ? (
            <Button color="red" variant="light" onClick={onReabrir}>
              Reabrir
            </Button>
          ) : null}
        </Group>
      </Group>
      <Notice notice={notice} onClose={() => setNotice(null)} />
      {resumen.enCurso > 0 ? (
        <Alert color="orange" role="status">
          {sinTerminarText(resumen.enCurso)}
        </Alert>
      ) : null}
      <DataTable
        label="Perforaciones del día"
        columns={[
          { label: 'Anclaje' },
          { label: 'Costado-Fila' },
          { label: 'Actividad' },
          { label: 'Longitud', numeric: true },
          { label: 'Tiempo', numeric: true },
          { label: 'Sacos', numeric: true },
          { label: 'Estado' },
          { label: 'Novedades' },
        ]}
        rowCount={resumen.filas.length}
        empty="Sin perforaciones este día."
      >
        {resumen.filas.map((f) => (
          <Table.Tr key={f.id}>
            <Table.Td fw={600}>
              <Group gap={4} wrap="nowrap">
                {f.numeroAnclaje}
                {despues.has(f.id) ? (
                  <Badge color={WARNING} variant="outline">
                    {DESPUES_DE_FIRMA}
                  </Badge>
                ) : null}
              </Group>
            </Table.Td>
            <Table.Td>{f.costadoFila}</Table.Td>
            <Table.Td>{f.actividad}</Table.Td>
            <Table.Td ta="right">{`${NUMBER.format(f.metros)} m`}</Table.Td>
            <Table.Td ta="right">{formatTime(f.tiempoSeg)}</Table.Td>
            <Table.Td ta="right">{NUMBER.format(f.sacos)}</Table.Td>
            <Table.Td>{f.estado}</Table.Td>
            <Table.Td>{f.novedades.join(', ')}</Table.Td>
          </Table.Tr>
        ))}
      </DataTable>
      <Paper withBorder p="md">
        <Text>{`Asistencia: ${resumen.asistentes} asistentes · ${NUMBER.format(resumen.horas)} horas`}</Text>
        <Text>
          {`Totales: ${resumen.totales.perforaciones} perforaciones · ${NUMBER.format(resumen.totales.metros)} m · ` +
            `${NUMBER.format(resumen.totales.sacos)} sacos · ${formatTime(resumen.totales.tiempoSeg)}`}
        </Text>
      </Paper>
      {parte ? (
        <Paper withBorder p="md">
          <Text>
            {`Firmado por ${parte.firmante.nombre} (${ROL_LABELS[parte.firmante.rol]}) el ${formatFecha(parte.firmadoEn)}`}
          </Text>
          {parte.observacion ? <Text>{`Observación: ${parte.observacion}`}</Text> : null}
          {parte.reapertura ? (
            <Text c={WARNING}>
              {`Reabierto por ${parte.reapertura.nombre} el ${formatFecha(parte.reapertura.en)}: ${parte.reapertura.motivo}`}
            </Text>
          ) : null}
          <Text size="sm" ff="monospace" style={{ wordBreak: 'break-all' }}>
            {`Huella: ${parte.huella}`}
          </Text>
        </Paper>
      ) : null}
    </Stack>
  );
}
