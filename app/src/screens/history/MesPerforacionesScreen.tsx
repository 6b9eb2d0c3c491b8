/*
 * Loads the drillings of one site and month from local storage when the screen gains focus and
 * lists them under a header with their count. The route's `obra` and `mesKey` decide what is
 * loaded, and the same pair is used for the export. The sync ledger is read apart from the list,
 * so a row's backup badge can change without loading the drillings again.
 */
import { useCallback } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, View } from 'react-native';
import { filterByMonth } from '@vantora/records/export/filterByMonth';
import { sortByStart } from '@vantora/records/startTime';
import type { Perforacion } from '@vantora/records/types';

import { PERMISSIONS } from '@/auth/permissions';
import { useAuth } from '@/auth/useAuth';
import { Button } from '@/components/Button';
import { colors } from '@/components/theme';
import { useFocusedLoad } from '@/lib/useFocusedLoad';
import type { HistorialScreenProps } from '@/routes/types';
import { formatMonthKey, getPerforaciones } from '@/storage/workSiteStore';
import { syncStateOf } from '@/sync/syncState';
import { useSyncLedger } from '@/sync/useSyncLedger';

import { PerforacionRow } from './PerforacionRow';
import { HistorialHeader } from './HistorialHeader';
import { countPerforaciones } from './MonthCard';
import { useExportAction } from './useExportAction';

/**
 * One shared array, so that every render hands `useFocusedLoad` the same reference instead of a
 * new empty list.
 */
const NO_DRILLINGS: Perforacion[] = [];

/** The drillings of one month, oldest first; each opens its detail. */
export function MesPerforacionesScreen({
  navigation,
  route,
}: HistorialScreenProps<'MesPerforaciones'>) {
  const { obra, mesKey } = route.params;
  const { hasPermission } = useAuth();
  // Without this permission the header gets no export button at all; an empty month merely
  // disables it.
  const canExport = hasPermission(PERMISSIONS.EXPORT_DATA);
  const { exporting, askFormat } = useExportAction(obra);
  const ledger = useSyncLedger();

  // Memoised so the loader keeps its identity until the site or month changes. The steps run from
  // stored list to month filter to sort, so only the chosen month is ordered.
  const load = useCallback(
    async () => sortByStart(filterByMonth(await getPerforaciones(obra), mesKey), 'oldest'),
    [obra, mesKey],
  );
  const { data: perforaciones, loading } = useFocusedLoad(load, NO_DRILLINGS);

  // Row keys add the index to the id, so two stored records with the same id still get distinct
  // keys. Opening a row passes only site and id, not the record itself.
  return (
    <View style={styles.screen}>
      <HistorialHeader
        title={formatMonthKey(mesKey)}
        subtitle={`Obra: ${obra} · ${countPerforaciones(perforaciones.length)}`}
        onBack={() => navigation.goBack()}
        right={
          canExport ? (
            <Button
              variant="onPrimary"
              icon="share-social-outline"
              text="CSV"
              busyHidesText
              testID="export"
              onPress={() => askFormat('Exportar', mesKey)}
              disabled={perforaciones.length === 0}
              busy={exporting}
            />
          ) : null
        }
      />
      {loading ? (
        <View style={styles.center}>
          <ActivityIndicator size="large" color={colors.primary} testID="month-loading" />
        </View>
      ) : (
        <FlatList
          data={perforaciones}
          keyExtractor={(p, index) => `${p.id}-${index}`}
          contentContainerStyle={styles.list}
          renderItem={({ item }) => (
            <PerforacionRow
              perforacion={item}
              syncState={syncStateOf(ledger, item)}
              onPress={() => navigation.navigate('DetallePerforacion', { obra, id: item.id })}
            />
          )}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { paddingBottom: 16 },
});
