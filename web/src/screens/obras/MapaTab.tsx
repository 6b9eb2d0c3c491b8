/*
 * Shows one month of a site's drillings on a map, with a month selector and a colour legend above
 * it. ConPerforacionesRecibidas hands over the drilling summary, and its months go to MapaDelMes,
 * which holds the chosen month and the id of the opened drilling. The month drives the points
 * query, and its result feeds both the legend counts and the map. A click on "Ver detalle" in a
 * map popup comes back through setDetalle and opens the detail beside the map.
 */
import { Center, ColorSwatch, Group, Loader, Text } from '@mantine/core';
import { lazy, Suspense, useState } from 'react';

import type { AdminObra, PerforacionesResumen } from '@vantora/contract';

import { useMapaConfig, usePerforacionesMapa } from '../../api/queries';
import { QueryState } from '../../components/QueryState';
import { MAP_COLORS } from '../../theme';
import { colorDe, LEYENDA } from './mapaPuntos';
import { ConPerforacionesRecibidas } from './ConPerforacionesRecibidas';
import { MesSelect } from './MesSelect';
import { PerforacionDetalle } from './PerforacionDetalle';

// The map library is large: it is read when the tab is first shown.
const MapaPerforaciones = lazy(() => import('./MapaPerforaciones'));

/** Where the month's drillings are: one point each, by the position the phone gave at the start. */
export function MapaTab({ obra }: { obra: AdminObra }) {
  // MapaDelMes is mounted inside the render function, so its state starts from a summary that has
  // been read.
  return (
    <ConPerforacionesRecibidas obra={obra}>
      {(r) => <MapaDelMes obra={obra} meses={r.meses} />}
    </ConPerforacionesRecibidas>
  );
}

/**
 * Needs at least one month in `meses`, because the first entry is read without a check both here
 * and in the fallback below.
 */
function MapaDelMes({ obra, meses }: { obra: AdminObra; meses: PerforacionesResumen['meses'] }) {
  const [chosen, setChosen] = useState(meses[0].mes);
  // The choice holds only while the summary still lists it. With '2024-08' chosen and a refreshed
  // list holding just '2024-07', `mes` becomes '2024-07' in that same render, with no effect and
  // no state write.
  const mes = meses.some((m) => m.mes === chosen) ? chosen : meses[0].mes;
  const mapa = usePerforacionesMapa(obra.nombre, mes);
  // The map waits while this is pending, so it is created once with its final style: a changed
  // `styleUrl` makes MapaPerforaciones tear its map down and build another.
  const config = useMapaConfig();
  const [detalle, setDetalle] = useState<string | null>(null);

  // Legend counts sit outside QueryState and read 0 until the points arrive.
  return (
    <>
      <Group justify="space-between" align="flex-end" mb="md">
        <MesSelect meses={meses} value={mes} onChange={setChosen} />
        <Group gap="md">
          {LEYENDA.map(({ color, label }) => (
            <Group key={color} gap={6}>
              <ColorSwatch color={MAP_COLORS[color]} size={14} />
              <Text size="sm">
                {label} ({mapa.data?.puntos.filter((p) => colorDe(p) === color).length ?? 0})
              </Text>
            </Group>
          ))}
        </Group>
      </Group>
      <QueryState query={mapa}>
        {(data) =>
          config.isPending ? (
            <Center py="xl">
              <Loader aria-label="Cargando el mapa" />
            </Center>
          ) : (
            <>
              <Suspense
                fallback={
                  <Center py="xl">
                    <Loader aria-label="Cargando el mapa" />
                  </Center>
                }
              >
                <MapaPerforaciones
                  puntos={data.puntos}
                  // When the setting cannot be read, the plain ground.
                  styleUrl={config.data?.styleUrl ?? null}
                  onOpen={setDetalle}
                />
              </Suspense>
              <Text size="sm" c="dimmed" mt="xs">
                {`${data.puntos.length} con ubicación · ${data.sinUbicacion} sin ubicación`}
              </Text>
            </>
          )
        }
      </QueryState>
      {detalle ? (
        <PerforacionDetalle obra={obra.nombre} id={detalle} onClose={() => setDetalle(null)} />
      ) : null}
    </>
  );
}
