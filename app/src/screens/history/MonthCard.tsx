/*
 * Draws one month as a card with two separate touch areas, one opening the month and one exporting
 * it. The card holds no state: counts and handlers come from the parent, and the presence of
 * `onExport` decides whether the second area exists. The count wording is exported so that other
 * history screens phrase their totals alike.
 */
import { Ionicons } from '@expo/vector-icons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '@/components/theme';
import { countText } from '@/lib/countText';

type Props = {
  label: string;
  count: number;
  onPress: () => void;
  /** Present only for a user who may export. */
  onExport?: () => void;
  /**
   * Matters only when `onExport` is given; it then dims the button and blocks its presses.
   */
  exportDisabled: boolean;
  /** Drillings of the month whose stored version has not reached the backend. */
  pendientes?: number;
};

/**
 * Passes the plural explicitly because the accent is lost in it: 1 gives "1 perforación", 0 gives
 * "0 perforaciones".
 */
export const countPerforaciones = (n: number) => countText(n, 'perforación', 'perforaciones');

/**
 * No plural is passed here, so `countText` forms it itself: 2 gives "2 pendientes".
 */
export const countPendientes = (n: number) => countText(n, 'pendiente');

/**
 * One month of the history: its label, number of drillings and of those not
 * yet at the backend, and an export button at the right.
 */
export function MonthCard({
  label,
  count,
  onPress,
  onExport,
  exportDisabled,
  pendientes = 0,
}: Props) {
  // Four drillings with two pending read "4 perforaciones · 2 pendientes"; with none pending the
  // second part is left out. The same text goes into the accessibility label, so keep both uses on
  // this one value.
  const counts =
    pendientes > 0
      ? `${countPerforaciones(count)} · ${countPendientes(pendientes)}`
      : countPerforaciones(count);
  // The two pressables are siblings, not nested, so a press on export does not also open the
  // month.
  return (
    <View style={styles.card}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${label}, ${counts}`}
        onPress={onPress}
        style={({ pressed }) => [styles.main, pressed && styles.pressed]}
      >
        <Ionicons name="calendar-outline" size={22} color={colors.primary} />
        <View style={styles.texts}>
          <Text style={styles.title}>{label}</Text>
          <Text style={styles.count}>{counts}</Text>
        </View>
        <Ionicons name="chevron-forward" size={20} color={colors.textFaint} />
      </Pressable>
      {onExport ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Exportar ${label}`}
          accessibilityState={{ disabled: exportDisabled }}
          disabled={exportDisabled}
          onPress={onExport}
          hitSlop={6}
          style={({ pressed }) => [
            styles.export,
            exportDisabled && styles.dimmed,
            pressed && styles.pressed,
          ]}
        >
          <Ionicons name="download-outline" size={20} color={colors.primary} />
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.card,
    borderRadius: 10,
    marginHorizontal: 12,
    marginTop: 10,
    borderWidth: 1,
    borderColor: colors.borderLight,
  },
  main: { flex: 1, flexDirection: 'row', alignItems: 'center', padding: 14, gap: 12 },
  texts: { flex: 1 },
  title: { fontSize: 16, fontWeight: 'bold', color: colors.text },
  count: { fontSize: 13, color: colors.textMuted, marginTop: 2 },
  export: {
    padding: 12,
    marginRight: 6,
    borderRadius: 20,
    backgroundColor: colors.primaryLight,
  },
  dimmed: { opacity: 0.5 },
  pressed: { opacity: 0.7 },
});
