/*
 * Shows a month held by the backend as a dashed card with its count and a download button. Unlike
 * `MonthCard`, the card itself is not pressable: the button is the sole control, and the parent
 * does the fetching and reports its progress through `busy`.
 */
import { Ionicons } from '@expo/vector-icons';
import { StyleSheet, Text, View } from 'react-native';

import { Button } from '@/components/Button';
import { colors } from '@/components/theme';

import { countPerforaciones } from './MonthCard';

type Props = {
  label: string;
  /** Drillings of the month the backend holds. */
  count: number;
  /**
   * Takes no argument, so the parent must bind the month to the handler.
   */
  onDownload: () => void;
  busy: boolean;
};

/** A month whose drillings the backend holds and this device does not, with a way to fetch them. */
export function ServerMonthCard({ label, count, onDownload, busy }: Props) {
  // Three drillings read "En el servidor · 3 perforaciones". The wording comes from `MonthCard`,
  // so both kinds of card count alike.
  const counts = `En el servidor · ${countPerforaciones(count)}`;
  return (
    <View style={styles.card} accessibilityLabel={`${label}, ${counts}`}>
      <Ionicons name="cloud-outline" size={22} color={colors.textMuted} />
      <View style={styles.texts}>
        <Text style={styles.title}>{label}</Text>
        <Text style={styles.count}>{counts}</Text>
      </View>
      <Button
        text="Descargar"
        icon="cloud-download-outline"
        variant="outlined"
        accessibilityLabel={`Descargar ${label}`}
        busy={busy}
        onPress={onDownload}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    backgroundColor: colors.background,
    borderRadius: 10,
    marginHorizontal: 12,
    marginTop: 10,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: colors.borderLight,
  },
  texts: { flex: 1 },
  title: { fontSize: 16, fontWeight: 'bold', color: colors.text },
  count: { fontSize: 13, color: colors.textMuted, marginTop: 2 },
});
