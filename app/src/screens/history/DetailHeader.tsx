import { Ionicons } from '@expo/vector-icons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { formatDateTime } from '@/lib/timeFormat';
import type { Perforacion } from '@/storage/types';

import { AbortadaBadge } from './AbortadaBadge';
import { historyColors } from './historyColors';

type Props = { perforacion: Perforacion; obra: string; onBack: () => void };

/** The header band of a drilling's detail, with the times banner under it. */
export function DetailHeader({ perforacion: p, obra, onBack }: Props) {
  return (
    <View style={styles.band}>
      <View style={styles.top}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Volver"
          onPress={onBack}
          hitSlop={10}
        >
          <Ionicons name="arrow-back" size={22} color={historyColors.white} />
        </Pressable>
        <View style={styles.texts}>
          <Text style={styles.title} accessibilityRole="header" numberOfLines={2}>
            {`${p.actividadNombre || 'Actividad'} · #${p.numeroAnclaje}`}
          </Text>
          <Text style={styles.subtitle}>{`${obra} · ${p.costado}-${p.fila}`}</Text>
        </View>
        {p.abortada ? <AbortadaBadge withIcon inverted /> : null}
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

const styles = StyleSheet.create({
  band: {
    backgroundColor: historyColors.primary,
    paddingHorizontal: 16,
    paddingTop: 14,
    paddingBottom: 12,
  },
  top: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  texts: { flex: 1 },
  title: { color: historyColors.white, fontSize: 18, fontWeight: 'bold' },
  subtitle: { color: 'rgba(255,255,255,0.85)', fontSize: 13, marginTop: 2 },
  times: {
    flexDirection: 'row',
    marginTop: 12,
    backgroundColor: 'rgba(255,255,255,0.12)',
    borderRadius: 8,
    padding: 10,
  },
  time: { flex: 1 },
  timeLabel: { color: 'rgba(255,255,255,0.8)', fontSize: 11 },
  timeValue: {
    color: historyColors.white,
    fontSize: 14,
    fontWeight: '600',
    fontVariant: ['tabular-nums'],
    marginTop: 2,
  },
});
