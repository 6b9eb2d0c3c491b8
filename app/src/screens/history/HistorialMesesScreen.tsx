/*
 * Lists the months of one site by merging two sources: drillings read from device storage and
 * grouped by month, and month counts reported by the backend. The device groups load through
 * `useFocusedLoad`, whose `reload` is handed to `useServerMonths`. Both sources become one sorted
 * row list, where the shape of a row decides which card is drawn. The header and the month cards
 * share one export action and its `exporting` flag.
 */
import { useCallback } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, View } from 'react-native';
import type { GrupoMes } from '@vantora/records/types';
import { OBRAS } from '@vantora/records/vocabularies';

import { PERMISSIONS } from '@/auth/permissions';
import { useAuth } from '@/auth/useAuth';
import { Button } from '@/components/Button';
import { EmptyState } from '@/components/EmptyState';
import { colors } from '@/components/theme';
import { useFocusedLoad } from '@/lib/useFocusedLoad';
import type { HistorialScreenProps } from '@/routes/types';
import { formatMonthKey, getPerforaciones, groupByMonth } from '@/storage/workSiteStore';
import { countUnsent } from '@/sync/syncState';
import { useSyncLedger } from '@/sync/useSyncLedger';

import { HistorialHeader } from './HistorialHeader';
import { MonthCard } from './MonthCard';
import { ServerMonthCard } from './ServerMonthCard';
import { useExportAction } from './useExportAction';
import { useServerMonths } from './useServerMonths';

/**
 * Kept outside the component so that the initial value passed to `useFocusedLoad` is the same
 * array on each render.
 */
const NO_GROUPS: GrupoMes[] = [];

/** A row of the history: a month the device holds, or one only the backend holds. */
type Row = { key: string; group: GrupoMes } | { key: string; enServidor: number };

/**
 * The months in which the site's drillings started, newest first, with those
 * only the backend holds ("En el servidor", fetched on "Descargar"); exports of
 * all or one month.
 */
export function HistorialMesesScreen({
  navigation,
  route,
}: HistorialScreenProps<'HistorialMeses'>) {
  // `||` rather than `??`, so an empty site name also falls back to the first known site.
  const obra = route.params?.obra || OBRAS[0];
  const { hasPermission } = useAuth();
  const canExport = hasPermission(PERMISSIONS.EXPORT_DATA);
  const { exporting, askFormat } = useExportAction(obra);
  const ledger = useSyncLedger();

  // The function changes identity only when the site does; without `useCallback` the hook would be
  // given a new loader on each render.
  const load = useCallback(async () => groupByMonth(await getPerforaciones(obra)), [obra]);
  const { data: groups, loading, reload } = useFocusedLoad(load, NO_GROUPS);
  const server = useServerMonths(obra, reload);
  // Months on the device win over the backend's entry for the same month, so no row key appears
  // twice across the two sources.
  const held = new Set(groups.map((g) => g.key));
  // If the device holds 2025-01 and 2024-12 and the backend reports 2025-01 and 2024-06, just
  // 2024-06 is added as a server row. Months with a count of 0 are dropped. Keys are compared as
  // text, which gives date order because the year comes first and the month has two digits:
  // "2025-01" sorts before "2024-12" in this descending list. Both sources must use that key
  // format.
  const rows: Row[] = [
    ...groups.map((group) => ({ key: group.key, group })),
    ...server.months
      .filter((m) => !held.has(m.mes) && m.perforaciones > 0)
      .map((m) => ({ key: m.mes, enServidor: m.perforaciones })),
  ].sort((a, b) => (a.key < b.key ? 1 : a.key > b.key ? -1 : 0));

  // Passes no month key, unlike the cards, so the export covers the whole site.
  const handleExportAll = () => askFormat('Exportar todo');

  return (
    <View style={styles.screen}>
      <HistorialHeader
        title="HISTORIAL"
        subtitle={`Obra: ${obra}`}
        right={
          canExport ? (
            <Button
              variant="onPrimary"
              icon="share-social-outline"
              text="Exportar todo"
              busyHidesText
              testID="export"
              onPress={handleExportAll}
              disabled={groups.length === 0}
              busy={exporting}
            />
          ) : null
        }
      />
      {loading ? (
        <View style={styles.center}>
          <ActivityIndicator size="large" color={colors.primary} testID="history-loading" />
        </View>
      ) : rows.length === 0 ? (
        <EmptyState
          icon="archive-outline"
          text={`Aún no se han registrado perforaciones para ${obra}.`}
        />
      ) : (
        <FlatList
          data={rows}
          keyExtractor={(row) => row.key}
          contentContainerStyle={styles.list}
          renderItem={({ item }) =>
            'group' in item ? (
              <MonthCard
                label={formatMonthKey(item.key)}
                count={item.group.items.length}
                pendientes={countUnsent(ledger, item.group.items)}
                onPress={() => navigation.navigate('MesPerforaciones', { obra, mesKey: item.key })}
                onExport={canExport ? () => askFormat('Exportar mes', item.key) : undefined}
                exportDisabled={exporting}
              />
            ) : (
              <ServerMonthCard
                label={formatMonthKey(item.key)}
                count={item.enServidor}
                busy={server.downloading === item.key}
                onDownload={() => server.download(item.key)}
              />
            )
          }
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  list: { paddingBottom: 16 },
});
