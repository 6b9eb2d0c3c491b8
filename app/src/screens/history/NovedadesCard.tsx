/*
 * Lists a drilling's incidents in a detail card, each with its types, description and time. The
 * title carries their number, so an empty list still shows the card with "(0)".
 */
import { Ionicons } from '@expo/vector-icons';
import { StyleSheet, Text, View } from 'react-native';
import { formatDateTime } from '@vantora/records/timeFormat';
import type { Novedad } from '@vantora/records/types';

import { colors } from '@/components/theme';

import { DetailCard } from './DetailCard';

/** The incidents noted while drilling, in stored order. */
export function NovedadesCard({ novedades }: { novedades: readonly Novedad[] }) {
  // Keys combine id and index, so repeated ids do not collide. A `tipos` that is not an array
  // gives an empty line instead of failing on `join`, and an empty description reads "—".
  return (
    <DetailCard title={`Novedades durante la actividad (${novedades.length})`}>
      {novedades.map((n, index) => (
        <View key={`${n.id}-${index}`} style={styles.item}>
          <Ionicons name="alert-circle-outline" size={18} color={colors.orange} />
          <View style={styles.texts}>
            <Text style={styles.tipos}>{(Array.isArray(n.tipos) ? n.tipos : []).join(', ')}</Text>
            <Text style={styles.descripcion}>{n.descripcion || '—'}</Text>
            <Text style={styles.time}>{formatDateTime(n.timestamp)}</Text>
          </View>
        </View>
      ))}
    </DetailCard>
  );
}

const styles = StyleSheet.create({
  item: { flexDirection: 'row', gap: 8, paddingVertical: 6 },
  texts: { flex: 1 },
  tipos: { fontSize: 13, fontWeight: 'bold', color: colors.text },
  descripcion: { fontSize: 13, color: colors.text, marginTop: 2 },
  time: { fontSize: 11, color: colors.textFaint, marginTop: 2 },
});
