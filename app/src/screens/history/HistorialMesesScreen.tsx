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
import { useExportAction } from './useExportAction';

const NO_GROUPS: GrupoMes[] = [];

/** The months in which the site's drillings started, newest first; exports of all or one month. */
export function HistorialMesesScreen({
  navigation,
  route,
}: HistorialScreenProps<'HistorialMeses'>) {
  const obra = route.params?.obra || OBRAS[0];
  const { hasPermission } = useAuth();
  const canExport = hasPermission(PERMISSIONS.EXPORT_DATA);
  const { exporting, askFormat } = useExportAction(obra);
  const ledger = useSyncLedger();

  const load = useCallback(async () => groupByMonth(await getPerforaciones(obra)), [obra]);
  const { data: groups, loading } = useFocusedLoad(load, NO_GROUPS);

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
      ) : groups.length === 0 ? (
        <EmptyState
          icon="archive-outline"
          text={`Aún no se han registrado perforaciones para ${obra}.`}
        />
      ) : (
        <FlatList
          data={groups}
          keyExtractor={(g) => g.key}
          contentContainerStyle={styles.list}
          renderItem={({ item }) => (
            <MonthCard
              label={formatMonthKey(item.key)}
              count={item.items.length}
              pendientes={countUnsent(ledger, item.items)}
              onPress={() => navigation.navigate('MesPerforaciones', { obra, mesKey: item.key })}
              onExport={canExport ? () => askFormat('Exportar mes', item.key) : undefined}
              exportDisabled={exporting}
            />
          )}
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
