import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { historyColors } from './historyColors';

type Props = { title: string; children: ReactNode; warning?: boolean };

/** A titled card of the detail screen; `warning` tints it orange. */
export function DetailCard({ title, children, warning = false }: Props) {
  return (
    <View style={[styles.card, warning && styles.warning]}>
      <Text style={[styles.title, warning && styles.warningTitle]}>{title}</Text>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: historyColors.card,
    borderRadius: 10,
    padding: 14,
    marginHorizontal: 12,
    marginTop: 12,
    borderWidth: 1,
    borderColor: historyColors.border,
  },
  warning: { backgroundColor: historyColors.orangeLight, borderColor: historyColors.orange },
  title: { fontSize: 15, fontWeight: 'bold', color: historyColors.primary, marginBottom: 6 },
  warningTitle: { color: historyColors.orange },
});
