/*
 * Draws one recorded bar as a card whose header stays visible and whose details are mounted only
 * while it is expanded. The card holds no open state: a press calls onToggle, and the caller
 * answers with a new expanded value. That leaves the caller free to decide how many cards are open
 * at once.
 */
import { Ionicons } from '@expo/vector-icons';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { formatLongitudes, formatSuelo } from '@vantora/records/barText';
import { formatDateTime, formatTime } from '@vantora/records/timeFormat';
import type { Barra } from '@vantora/records/types';

import { colors } from '@/components/theme';

type Props = {
  barra: Barra;
  /**
   * Drives three things together: the chevron, the state told to screen readers, and whether the
   * details are rendered.
   */
  expanded: boolean;
  onToggle: () => void;
};

/**
 * Nests the bold caption inside the line's Text, so caption and value wrap together as one
 * paragraph instead of as two boxes side by side.
 */
function Line({ caption, value }: { caption: string; value: string }) {
  return (
    <Text style={styles.line}>
      <Text style={styles.bold}>{caption}: </Text>
      {value}
    </Text>
  );
}

/** One recorded bar: a header that opens and closes its details. */
export function BarraCard({ barra, expanded, onToggle }: Props) {
  // Formatted once because both the summary and the "Longitud" line show it; each adds its own
  // "m". A bar without duracionSeg has its duration shown as that of 0 seconds.
  const longitudes = formatLongitudes(barra.longitud);
  return (
    <View style={styles.card}>
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ expanded }}
        onPress={onToggle}
        style={styles.header}
      >
        <View style={styles.headerText}>
          <Text style={styles.name}>{barra.nombre}</Text>
          <Text style={styles.summary}>
            Longitud: {longitudes}m · Percusión: {barra.percusion}%
          </Text>
        </View>
        <Ionicons
          name={expanded ? 'chevron-up' : 'chevron-down'}
          size={20}
          color={colors.textMuted}
        />
      </Pressable>
      {expanded ? (
        <View style={styles.details}>
          <Line caption="Hora inicio" value={formatDateTime(barra.horaInicio)} />
          <Line caption="Hora fin" value={formatDateTime(barra.horaFin)} />
          <Line caption="Duración" value={formatTime(barra.duracionSeg ?? 0)} />
          <Line caption="Longitud" value={`${longitudes} m`} />
          <Line caption="Percusión" value={`${barra.percusion}%`} />
          <Line caption="Suelo" value={formatSuelo(barra)} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 8,
    backgroundColor: colors.white,
    marginBottom: 8,
  },
  header: { flexDirection: 'row', alignItems: 'center', padding: 12 },
  headerText: { flex: 1 },
  name: { fontSize: 16, fontWeight: 'bold', color: colors.primary },
  summary: { fontSize: 13, color: colors.textMuted, marginTop: 2 },
  details: {
    borderTopWidth: 1,
    borderTopColor: colors.greyLight,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  line: { fontSize: 14, color: colors.text, marginBottom: 2 },
  bold: { fontWeight: 'bold' },
});
