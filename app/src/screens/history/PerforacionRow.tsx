/*
 * Turns one drilling into a pressable row of a month's list. Everything shown is derived from the
 * record on each render, except the backup state, which the parent works out from the sync ledger
 * and passes in. The title builder is a separate export, and its text serves both as the visible
 * title and as the row's accessibility label.
 */
import { Ionicons } from '@expo/vector-icons';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { estadoPerforacion, ESTADOS_PERFORACION } from '@vantora/records/export/estadoPerforacion';
import { formatDateTimeMinutes } from '@vantora/records/timeFormat';
import type { Perforacion } from '@vantora/records/types';

import { Badge } from '@/components/Badge';
import { SyncBadge } from '@/components/SyncBadge';
import { colors } from '@/components/theme';
import { countText } from '@/lib/countText';
import type { PerforacionSyncState } from '@/sync/syncState';

import { dateBadgeParts } from './dateBadgeParts';

type Props = {
  perforacion: Perforacion;
  onPress: () => void;
  /** Whether this version reached the backend; none for a demo drilling. */
  syncState?: PerforacionSyncState;
};

/** "{actividadNombre} · #{numeroAnclaje} — {costado} {fila}", without the name part when there is none. */
export function perforacionRowTitle(p: Perforacion): string {
  // An empty name drops its separator too: with anchor 9, side "Sur" and row 4 the title is "#9 —
  // Sur 4", and with a name it starts "Anclajes 9m · #…".
  const nombre = p.actividadNombre ? `${p.actividadNombre} · ` : '';
  return `${nombre}#${p.numeroAnclaje} — ${p.costado} ${p.fila}`;
}

/** One drilling of a month: date badge, title, start, bars, status and backup state. */
export function PerforacionRow({ perforacion: p, onPress, syncState }: Props) {
  // A start of 5 August gives "05" and "AGO" in local time. A missing or unreadable start gives
  // "--" and an empty month, so the row still renders.
  const { day, month } = dateBadgeParts(p.fechaInicio);
  // Stored records may lack a proper bar list; anything but an array counts as 0 bars.
  const bars = Array.isArray(p.barras) ? p.barras.length : 0;
  const estado = estadoPerforacion(p);
  const title = perforacionRowTitle(p);
  // The bar count ends in " · " because the status follows on the same line, as in "1 barra ·
  // Finalizada". An aborted drilling gets a red-toned badge in place of the plain status text.
  // Without a `syncState` the backup badge is left out rather than shown as pending. The badge's
  // test id contains the drilling's id, which the tests use to find it.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <View style={styles.badge}>
        <Text style={styles.day}>{day}</Text>
        <Text style={styles.month}>{month}</Text>
      </View>
      <View style={styles.texts}>
        <Text style={styles.title} numberOfLines={2}>
          {title}
        </Text>
        <Text style={styles.line}>Inicio: {formatDateTimeMinutes(p.fechaInicio)}</Text>
        <View style={styles.statusLine}>
          <Text style={styles.line}>{`${countText(bars, 'barra')} · `}</Text>
          {estado === ESTADOS_PERFORACION.ABORTADA ? (
            <Badge text="ABORTADA" tone="danger" />
          ) : (
            <Text style={styles.line}>{estado}</Text>
          )}
          {syncState ? (
            <View style={styles.sync}>
              <SyncBadge status={syncState.status} testID={`sync-${p.id}`} />
            </View>
          ) : null}
        </View>
      </View>
      <Ionicons name="chevron-forward" size={20} color={colors.textFaint} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.card,
    borderRadius: 10,
    marginHorizontal: 12,
    marginTop: 10,
    padding: 12,
    gap: 12,
    borderWidth: 1,
    borderColor: colors.borderLight,
  },
  pressed: { opacity: 0.7 },
  badge: {
    width: 52,
    paddingVertical: 6,
    borderRadius: 8,
    alignItems: 'center',
    backgroundColor: colors.primaryLight,
  },
  day: { fontSize: 20, fontWeight: 'bold', color: colors.primary },
  month: { fontSize: 11, fontWeight: 'bold', color: colors.primary },
  texts: { flex: 1, gap: 2 },
  title: { fontSize: 15, fontWeight: 'bold', color: colors.text },
  line: { fontSize: 13, color: colors.textMuted },
  statusLine: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  sync: { marginLeft: 8 },
});
