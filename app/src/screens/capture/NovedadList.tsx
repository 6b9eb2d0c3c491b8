/*
 * Shows the incidents of a drilling in a highlighted box, with their count in the heading and, for
 * each one, its types, description and time.
 */
import { Ionicons } from '@expo/vector-icons';
import { StyleSheet, Text, View } from 'react-native';
import { formatDateTime } from '@vantora/records/timeFormat';
import type { Novedad } from '@vantora/records/types';

import { colors } from '@/components/theme';

/** The incidents noted during the drilling, newest first; nothing when there is none. */
export function NovedadList({ novedades }: { novedades: readonly Novedad[] }) {
  // Without this the empty box and a heading with "(0)" would appear.
  if (novedades.length === 0) return null;
  // Entries are drawn in the order received; nothing is sorted here, so the caller has to pass the
  // newest first. Missing `tipos` gives an empty line instead of an error from `join`, and a
  // missing or empty description is shown as a dash.
  return (
    <View style={styles.box}>
      <Text style={styles.title}>Novedades de la actividad ({novedades.length})</Text>
      {novedades.map((n) => (
        <View key={n.id} style={styles.item}>
          <Ionicons name="alert-circle" size={18} color={colors.orange} style={styles.icon} />
          <View style={styles.itemText}>
            <Text style={styles.tipos}>{(n.tipos ?? []).join(', ')}</Text>
            <Text style={styles.descripcion}>{n.descripcion ? n.descripcion : '—'}</Text>
            <Text style={styles.time}>{formatDateTime(n.timestamp)}</Text>
          </View>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    borderWidth: 1,
    borderColor: colors.orange,
    borderRadius: 8,
    backgroundColor: colors.orangeLight,
    padding: 12,
    marginBottom: 16,
  },
  title: { fontSize: 15, fontWeight: 'bold', color: colors.orange, marginBottom: 8 },
  item: { flexDirection: 'row', marginBottom: 8 },
  icon: { marginRight: 8, marginTop: 1 },
  itemText: { flex: 1 },
  tipos: { fontSize: 14, fontWeight: 'bold', color: colors.text },
  descripcion: { fontSize: 14, color: colors.text },
  time: { fontSize: 12, color: colors.textMuted },
});
