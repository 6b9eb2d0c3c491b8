import { StyleSheet, Text, View } from 'react-native';

import { colors, fontSize, radius, spacing } from '@/components/theme';

type Props = { label: string; value: string };

/** A tile with a large value over its label; an empty label keeps the tile's place and draws nothing. */
export function StatBox({ label, value }: Props) {
  if (label === '') return <View style={styles.space} />;
  return (
    <View style={[styles.space, styles.tile]} accessible accessibilityLabel={`${label}: ${value}`}>
      <Text style={styles.value}>{value}</Text>
      <Text style={styles.label}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  space: { flex: 1 },
  tile: {
    alignItems: 'center',
    paddingVertical: spacing.md,
    borderRadius: radius.md,
    backgroundColor: colors.primaryLight,
  },
  value: { fontSize: fontSize.heading, fontWeight: 'bold', color: colors.primary },
  label: { fontSize: fontSize.small, color: colors.textMuted, marginTop: spacing.xxs },
});
