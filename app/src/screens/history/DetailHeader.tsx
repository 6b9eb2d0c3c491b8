/*
 * Draws the coloured band at the top of a drilling's detail: a back button, two lines that
 * identify the drilling, and a box with its start and end. The values come from the record, apart
 * from the site's name, which the caller passes in. The component keeps no state and does not
 * navigate; a press on the arrow just calls `onBack`.
 */
import { Ionicons } from '@expo/vector-icons';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { formatDateTime } from '@vantora/records/timeFormat';
import type { Perforacion } from '@vantora/records/types';

import { Badge } from '@/components/Badge';
import { colors } from '@/components/theme';

type Props = { perforacion: Perforacion; obra: string; onBack: () => void };

/** The header band of a drilling's detail, with the times banner under it. */
export function DetailHeader({ perforacion: p, obra, onBack }: Props) {
  // An empty or missing `actividadNombre` falls back to "Actividad", so anchor 55 reads "Anclajes
  // 9m · #55" or "Actividad · #55". The badge is inverted to stand out on the filled band.
  return (
    <View style={styles.band}>
      <View style={styles.top}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Volver"
          onPress={onBack}
          hitSlop={10}
        >
          <Ionicons name="arrow-back" size={22} color={colors.white} />
        </Pressable>
        <View style={styles.texts}>
          <Text style={styles.title} accessibilityRole="header" numberOfLines={2}>
            {`${p.actividadNombre || 'Actividad'} · #${p.numeroAnclaje}`}
          </Text>
          <Text style={styles.subtitle}>{`${obra} · ${p.costado}-${p.fila}`}</Text>
        </View>
        {p.abortada ? <Badge text="ABORTADA" tone="danger" icon="warning" inverted /> : null}
      </View>
      <View style={styles.times}>
        <View style={styles.time}>
          <Text style={styles.timeLabel}>Inicio</Text>
          <Text style={styles.timeValue}>{formatDateTime(p.fechaInicio)}</Text>
        </View>
        <View style={styles.time}>
          <Text style={styles.timeLabel}>Fin</Text>
          <Text style={styles.timeValue}>{formatDateTime(p.fechaFin)}</Text>
        </View>
      </View>
    </View>
  );
}

/**
 * `texts` takes the width left between arrow and badge, so a long title wraps inside its own
 * column. The two `time` blocks split their row evenly, and tabular digits have equal widths.
 */
const styles = StyleSheet.create({
  band: {
    backgroundColor: colors.primary,
    paddingHorizontal: 16,
    paddingTop: 14,
    paddingBottom: 12,
  },
  top: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  texts: { flex: 1 },
  title: { color: colors.white, fontSize: 18, fontWeight: 'bold' },
  subtitle: { color: colors.onPrimaryMuted, fontSize: 13, marginTop: 2 },
  times: {
    flexDirection: 'row',
    marginTop: 12,
    backgroundColor: colors.onPrimaryTint,
    borderRadius: 8,
    padding: 10,
  },
  time: { flex: 1 },
  timeLabel: { color: colors.onPrimaryFaint, fontSize: 11 },
  timeValue: {
    color: colors.white,
    fontSize: 14,
    fontWeight: '600',
    fontVariant: ['tabular-nums'],
    marginTop: 2,
  },
});
