/*
 * Wraps its children in the shared card under a bold title. The `warning` flag changes the card's
 * tone and the title's colour together, while the children keep the colours they bring, so the
 * body text needs its own style.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';

import { Card } from '@/components/Card';
import { colors } from '@/components/theme';

type Props = { title: string; children: ReactNode; warning?: boolean };

/** A titled card of the detail screen; `warning` tints it orange. */
export function DetailCard({ title, children, warning = false }: Props) {
  return (
    <Card tone={warning ? 'warning' : 'plain'} style={styles.card}>
      <Text style={[styles.title, warning && styles.warningTitle]}>{title}</Text>
      {children}
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { marginHorizontal: 12, marginTop: 12 },
  title: { fontSize: 15, fontWeight: 'bold', color: colors.primary, marginBottom: 6 },
  warningTitle: { color: colors.orange },
});
