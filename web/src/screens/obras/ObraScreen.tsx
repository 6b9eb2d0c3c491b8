/*
 * Shows one site with its header and six tabs, taking both the site and the open tab from the
 * address. The site is looked up in the list of all sites, and the found object is passed to
 * whichever tab is shown. Choosing a tab navigates instead of setting state, and the new address
 * comes back through the route parameters to select the panel, so links and the browser's back
 * button work on tabs too.
 */
import { Alert, Anchor, Badge, Tabs } from '@mantine/core';
import { Link, useNavigate, useParams } from 'react-router-dom';

import { useObras } from '../../api/queries';
import { ErrorBoundary } from '../../components/ErrorBoundary';
import { QueryState } from '../../components/QueryState';
import { ScreenHeader } from '../../components/ScreenHeader';
import { ActividadesTab } from './ActividadesTab';
import { PartesTab } from './PartesTab';
import { MapaTab } from './MapaTab';
import { PerforacionesTab } from './PerforacionesTab';
import { PersonalTab } from './PersonalTab';
import { ProduccionTab } from './ProduccionTab';
import { MUTED } from '../../theme';

/**
 * Each `value` is used three times: as the last part of the address, as the tab's key and as the
 * `value` of a Tabs.Panel below. A new entry needs its own panel, or choosing it shows an empty
 * area. The order here is the order on screen.
 */
const TABS = [
  { value: 'actividades', label: 'Actividades' },
  { value: 'perforaciones', label: 'Perforaciones' },
  { value: 'personal', label: 'Personal y asistencia' },
  { value: 'produccion', label: 'Producción' },
  { value: 'partes', label: 'Partes' },
  { value: 'mapa', label: 'Mapa' },
] as const;

/** One site, on its tabs; the tab is part of the address. */
export function ObraScreen() {
  const params = useParams();
  const navigate = useNavigate();
  // Text that is no number becomes NaN, which equals no id, so /obras/abc ends in the "Obra no
  // encontrada" alert like an unknown id does.
  const obraId = Number(params.obraId);
  // The splat is everything after the id. For /obras/7/mapa it is 'mapa', which opens the map;
  // /obras/7 or /obras/7/otra matches no entry and opens Actividades, with the address left as it
  // is.
  const tab = TABS.find((t) => t.value === params['*'])?.value ?? 'actividades';
  const obras = useObras();

  return (
    <QueryState query={obras}>
      {(list) => {
        // Runs only with a loaded list, so a missing site here means it is not in that list, not
        // that it is still being read.
        const obra = list.find((o) => o.id === obraId);
        if (!obra) {
          return (
            <Alert color="orange" title="Obra no encontrada" role="alert">
              La obra no existe.{' '}
              <Anchor component={Link} to="/obras">
                Volver a Obras
              </Anchor>
            </Alert>
          );
        }
        // A deactivated site still opens with all its tabs; the badge is the only difference made
        // here.
        return (
          <>
            <ScreenHeader
              title={obra.nombre}
              subtitle={
                <>
                  <Anchor component={Link} to="/obras" size="sm">
                    Obras
                  </Anchor>
                  {obra.active ? null : (
                    <Badge ml="sm" color={MUTED} variant="outline">
                      Desactivada
                    </Badge>
                  )}
                </>
              }
            />
            {/* A tab loads its lists only when shown; each has its own boundary, so a record
                that cannot be shown takes down its tab only. */}
            <Tabs
              value={tab}
              onChange={(value) => value && navigate(`/obras/${obra.id}/${value}`)}
              keepMounted={false}
            >
              <Tabs.List mb="md">
                {TABS.map((t) => (
                  <Tabs.Tab key={t.value} value={t.value}>
                    {t.label}
                  </Tabs.Tab>
                ))}
              </Tabs.List>
              <Tabs.Panel value="actividades">
                <ErrorBoundary>
                  <ActividadesTab obra={obra} />
                </ErrorBoundary>
              </Tabs.Panel>
              <Tabs.Panel value="perforaciones">
                <ErrorBoundary>
                  <PerforacionesTab obra={obra} />
                </ErrorBoundary>
              </Tabs.Panel>
              <Tabs.Panel value="personal">
                <ErrorBoundary>
                  <PersonalTab obra={obra} />
                </ErrorBoundary>
              </Tabs.Panel>
              <Tabs.Panel value="produccion">
                <ErrorBoundary>
                  <ProduccionTab obra={obra} />
                </ErrorBoundary>
              </Tabs.Panel>
              <Tabs.Panel value="partes">
                <ErrorBoundary>
                  <PartesTab obra={obra} />
                </ErrorBoundary>
              </Tabs.Panel>
              <Tabs.Panel value="mapa">
                <ErrorBoundary>
                  <MapaTab obra={obra} />
                </ErrorBoundary>
              </Tabs.Panel>
            </Tabs>
          </>
        );
      }}
    </QueryState>
  );
}
