/*
 * Shows a site's production for a range of days, optionally narrowed to one activity, as totals,
 * progress, charts and a daily table. ProduccionTab holds the filters and runs the query;
 * ProduccionView draws one result and exports that same result to Excel. Figures arrive already
 * totalled and accumulated, and the only arithmetic done here turns accumulated amounts into
 * percentages for the line chart.
 */
import { BarChart, LineChart } from '@mantine/charts';
import { Button, Group, Paper, Select, SimpleGrid, Table, Text, Title } from '@mantine/core';
import type { AdminObra, Produccion } from '@vantora/contract';
import { downloadBlob } from '@vantora/browser-files';
import { useState } from 'react';

import { errorText } from '../../api/ApiError';
import { useActividades, useProduccion } from '../../api/queries';
import { DataTable } from '../../components/DataTable';
import { DayRangeChecked } from '../../components/DayRangeChecked';
import { DayRangeInputs } from '../../components/DayRangeInputs';
import { Notice, type NoticeValue } from '../../components/Notice';
import { QueryState } from '../../components/QueryState';
import { useDayRange } from '../../components/useDayRange';
import { localDay } from '../../records/localDay';
import { NUMBER } from '../../records/officeNumbers';
import { avanceText, valorText } from '../../records/produccionTexts';
import { produccionFileName, produccionWorkbook } from '../../records/produccionWorkbook';

/**
 * Taken in turn by position with a remainder, so with six colours the seventh line gets the first
 * colour again.
 */
const SERIES_COLORS = ['vantora.6', 'orange.6', 'teal.6', 'grape.6', 'blue.6', 'red.6'];

/**
 * A null rate means there is none to show and becomes a dash, while a true 0 is still printed as a
 * number.
 */
const rate = (n: number | null) => (n === null ? '—' : NUMBER.format(n));

/** A site's production over a range of days (this month by default), optionally of one activity. */
export function ProduccionTab({ obra }: { obra: AdminObra }) {
  const today = new Date();
  // Day 0 of the next month is the last day of this one: in February 2024 the call is new
  // Date(2024, 2, 0), which gives 29 February. December works too, since month 12 rolls over into
  // the next year before stepping back a day.
  const range = useDayRange(
    localDay(new Date(today.getFullYear(), today.getMonth(), 1)),
    localDay(new Date(today.getFullYear(), today.getMonth() + 1, 0)),
    true,
  );
  const { desde, hasta, rangeError } = range;
  // The chosen activity's id as text, because Select works with string values; null stands for all
  // activities, which is also what clearing the field gives.
  const [actividad, setActividad] = useState<string | null>(null);
  // Activities are looked up by the site's id, whereas production below goes by its name.
  const actividades = useActividades(obra.id);
  // With an error in the range both ends are blanked, so the rejected days do not reach the query.
  // No chosen activity is passed as an empty string, not as null.
  const produccion = useProduccion(
    obra.nombre,
    rangeError ? '' : desde,
    rangeError ? '' : hasta,
    actividad ?? '',
  );

  // The activity list stands outside QueryState: until it loads, or if it fails, the selector has
  // no options but production is still shown for all activities.
  return (
    <>
      <Group align="flex-end" mb="md">
        <DayRangeInputs range={range} />
        <Select
          label="Actividad"
          placeholder="Todas"
          clearable
          data={(actividades.data ?? []).map((a) => ({ value: String(a.id), label: a.nombre }))}
          value={actividad}
          onChange={setActividad}
          w={260}
        />
      </Group>
      <DayRangeChecked range={range}>
        <QueryState query={produccion}>
          {(data) => <ProduccionView obra={obra} produccion={data} />}
        </QueryState>
      </DayRangeChecked>
    </>
  );
}

/**
 * Receives the data of a finished query, so nothing here deals with loading. The notice lives here
 * because only the export writes to it.
 */
function ProduccionView({ obra, produccion }: { obra: AdminObra; produccion: Produccion }) {
  const [notice, setNotice] = useState<NoticeValue>(null);
  const { dias, totales, actividades } = produccion;
  // Activities whose hecho is null have no amount to plot, so they get no line in the chart; the
  // progress table still lists them.
  const measured = actividades.filter((a) => a.hecho !== null);
  // One chart point per day, with a member for each measured activity under its name, which the
  // series must repeat exactly. It relies on acumulado having one entry per day in the order of
  // dias. Scaling by 1000, rounding and dividing by 10 keeps one decimal: 40 of 120 gives 333.3,
  // then 333, then 33.3. A planned amount of 0 gives 0 instead of a division by zero, and going
  // past the plan is not capped: 150 of 120 shows 125.
  const progress = dias.map((d, i) => ({
    fecha: d.fecha.slice(5),
    ...Object.fromEntries(
      measured.map((a) => [
        a.nombre,
        a.cantidad > 0 ? Math.round((a.acumulado[i] / a.cantidad) * 1000) / 10 : 0,
      ]),
    ),
  }));
  const excel = async () => {
    // Clears the last message first, so an earlier success is not left on screen while a new
    // workbook is being built.
    setNotice(null);
    try {
      // The days in the name come from the data being exported, not from the date fields, so name
      // and contents agree.
      const filename = produccionFileName(obra.nombre, produccion.desde, produccion.hasta);
      downloadBlob(filename, await produccionWorkbook(produccion));
      setNotice({ ok: true, text: `Descargado ${filename}.` });
    } catch (error) {
      setNotice({ ok: false, text: errorText(error) });
    }
  };

  // Dates lose their year on the chart axes, "2024-08-12" becoming "08-12", but keep it in the
  // table. The closing total row is drawn from totales, not added up from the rows, which matters
  // for the net rate because daily rates cannot simply be summed. It is not included in rowCount,
  // which counts days only.
  return (
    <>
      <Notice notice={notice} onClose={() => setNotice(null)} />
      <SimpleGrid cols={{ base: 2, md: 5 }} mb="md">
        {[
          ['Metros perforados', NUMBER.format(totales.metros)],
          ['Anclajes finalizados', NUMBER.format(totales.finalizadas)],
          ['Anclajes abortados', NUMBER.format(totales.abortadas)],
          ['Sacos de cemento', NUMBER.format(totales.sacos)],
          ['Rendimiento neto (m/h)', rate(totales.rendimientoNetoMh)],
        ].map(([label, value]) => (
          <Paper key={label} withBorder p="sm">
            <Text size="xl" fw={700} c="vantora.7">
              {value}
            </Text>
            <Text size="xs" tt="uppercase" c="dimmed" fw={600}>
              {label}
            </Text>
          </Paper>
        ))}
      </SimpleGrid>

      <Title order={3} size="h5" mb="xs">
        Avance por actividad
      </Title>
      <DataTable
        label="Avance por actividad"
        minWidth={600}
        rowCount={actividades.length}
        empty="La obra no tiene actividades."
        columns={[{ label: 'Actividad' }, { label: 'Avance' }, { label: 'Valor' }]}
      >
        {actividades.map((a) => (
          <Table.Tr key={a.id}>
            <Table.Td>{a.nombre}</Table.Td>
            <Table.Td>{avanceText(a) ?? `Unidad "${a.unidad}" sin medida`}</Table.Td>
            <Table.Td>{valorText(a) ?? '—'}</Table.Td>
          </Table.Tr>
        ))}
      </DataTable>

      <SimpleGrid cols={{ base: 1, lg: 2 }} my="md">
        <Paper withBorder p="sm">
          <Text fw={600} mb="xs">
            Metros perforados por día
          </Text>
          <BarChart
            h={240}
            data={dias.map((d) => ({ fecha: d.fecha.slice(5), Metros: d.metros }))}
            dataKey="fecha"
            series={[{ name: 'Metros', color: 'vantora.6' }]}
            valueFormatter={(v) => NUMBER.format(v)}
          />
        </Paper>
        <Paper withBorder p="sm">
          <Text fw={600} mb="xs">
            Avance acumulado por actividad (%)
          </Text>
          <LineChart
            h={240}
            data={progress}
            dataKey="fecha"
            series={measured.map((a, i) => ({
              name: a.nombre,
              color: SERIES_COLORS[i % SERIES_COLORS.length],
            }))}
            withLegend
            curveType="linear"
            valueFormatter={(v) => `${NUMBER.format(v)} %`}
          />
        </Paper>
      </SimpleGrid>

      <Group justify="space-between" mb="xs">
        <Title order={3} size="h5">
          Producción por día
        </Title>
        <Button variant="default" onClick={() => void excel()}>
          Excel (.xlsx)
        </Button>
      </Group>
      <DataTable
        label="Producción por día"
        minWidth={800}
        rowCount={dias.length}
        empty="Sin días en el rango."
        columns={[
          { label: 'Fecha' },
          { label: 'Metros', numeric: true },
          { label: 'Finalizados', numeric: true },
          { label: 'Abortados', numeric: true },
          { label: 'Sacos', numeric: true },
          { label: 'Rendimiento neto (m/h)', numeric: true },
          { label: 'Novedades', numeric: true },
        ]}
      >
        {dias.map((d) => (
          <Table.Tr key={d.fecha}>
            <Table.Td>{d.fecha}</Table.Td>
            <Table.Td ta="right">{NUMBER.format(d.metros)}</Table.Td>
            <Table.Td ta="right">{d.finalizadas}</Table.Td>
            <Table.Td ta="right">{d.abortadas}</Table.Td>
            <Table.Td ta="right">{NUMBER.format(d.sacos)}</Table.Td>
            <Table.Td ta="right">{rate(d.rendimientoNetoMh)}</Table.Td>
            <Table.Td ta="right">{d.novedades}</Table.Td>
          </Table.Tr>
        ))}
        <Table.Tr fw={700}>
          <Table.Td>Total</Table.Td>
          <Table.Td ta="right">{NUMBER.format(totales.metros)}</Table.Td>
          <Table.Td ta="right">{totales.finalizadas}</Table.Td>
          <Table.Td ta="right">{totales.abortadas}</Table.Td>
          <Table.Td ta="right">{NUMBER.format(totales.sacos)}</Table.Td>
          <Table.Td ta="right">{rate(totales.rendimientoNetoMh)}</Table.Td>
          <Table.Td ta="right">{totales.novedades}</Table.Td>
        </Table.Tr>
      </DataTable>
    </>
  );
}
