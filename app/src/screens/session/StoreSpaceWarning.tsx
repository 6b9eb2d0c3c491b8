/*
 * Renders a card that tells the user how full the device store is, as a percentage worked out from
 * the usage passed in, and asks them to export and archive old months.
 */
import { Ionicons } from '@expo/vector-icons';
import { StyleSheet, Text } from 'react-native';

import { Card } from '@/components/Card';
import { colors, fontSize, spacing } from '@/components/theme';
import type { StorageUsage } from '@/platform/storageUsage/types';

/** The home screen's warning that the device store is nearly out of the space it may take. */
export function StoreSpaceWarning({ usage }: { usage: StorageUsage }) {
  // Rounding down keeps 100 % off the card until the space is really used up: 996 of 1000 shows
  // 99. There is no threshold here, so whoever renders the card decides when to warn.
  const percent = Math.floor((usage.used / usage.available) * 100);
  return (
    <Card tone="warning" style={styles.card} testID="store-space-warning">
      <Ionicons name="warning-outline" size={20} color={colors.orange} />
      <Text style={styles.text} accessibilityRole="alert">
        {`El almacenamiento del dispositivo está casi lleno (${percent} % de lo disponible). ` +
          'Exporte y archive meses antiguos para liberar espacio.'}
      </Text>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    marginTop: spacing.lg,
    maxWidth: 420,
  },
  text: { flex: 1, fontSize: fontSize.body, color: colors.orange },
});
