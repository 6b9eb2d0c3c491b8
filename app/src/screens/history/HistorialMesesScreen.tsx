import { Ionicons } from '@expo/vector-icons';
import { useCallback } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, View } from 'react-native';

import { PERMISSIONS } from '@/auth/permissions';
import { useAuth } from '@/auth/useAuth';
import type { HistorialScreenProps } from '@/navigation/types';
import type { GrupoMes } from '@/storage/types';
import { OBRAS } from '@/storage/vocabularies';
import { formatMonthKey, getPerforaciones, groupByMonth } from '@/storage/workSiteStore';

import { ExportButton } from './ExportButton';
import { historyColors } from './historyColors';
import { HistoryHeader } from './HistoryHeader';
import { MonthCard } from './MonthCard';
import { useExportAction } from './useExportAction';
import { useFocusedLoad } from './useFocusedLoad';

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

  const load = useCallback(async () => groupByMonth(await getPerforaciones(obra)), [obra]);
  const { data: groups, loading } = useFocusedLoad(load, NO_GROUPS);

  const handleExportAll = () => askFormat('Exportar todo');

  return (
    <View style={styles.screen}>
      <HistoryHeader
        title="HISTORIAL"
        subtitle={`Obra: ${obra}`}
        right={
          canExport ? (
            <ExportButton
              label="Exportar todo"
              onPress={handleExportAll}
              disabled={groups.length === 0}
              busy={exporting}
            />
          ) : null
        }
      />
      {loading ? (
        <View style={styles.center}>
          <ActivityIndicator size="large" color={historyColors.primary} testID="history-loading" />
        </View>
      ) : groups.length === 0 ? (
        <View style={styles.center}>
          <Ionicons name="archive-outline" size={56} color={historyColors.textFaint} />
          <Text style={styles.empty}>Aún no se han registrado perforaciones para {obra}.</Text>
        </View>
      ) : (
        <FlatList
          data={groups}
          keyExtractor={(g) => g.key}
          contentContainerStyle={styles.list}
          renderItem={({ item }) => (
            <MonthCard
              label={formatMonthKey(item.key)}
              count={item.items.length}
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
  screen: { flex: 1, backgroundColor: historyColors.background },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  empty: { fontSize: 15, color: historyColors.textMuted, textAlign: 'center' },
  list: { paddingBottom: 16 },
});
