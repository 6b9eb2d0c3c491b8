import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Button } from '@/components/Button';
import { colors, fontSize, spacing } from '@/components/theme';
import { appUpdate } from '@/platform/appUpdate/appUpdate';

/**
 * A band over the app while a newer build waits: "Reiniciar" starts the app
 * again on it. Unpressed, the new build is used from the next start. What is
 * being captured is kept as a draft, so restarting loses nothing.
 */
export function UpdateNotice() {
  const [waiting, setWaiting] = useState(false);
  useEffect(() => appUpdate.onWaiting(() => setWaiting(true)), []);
  if (!waiting) return null;
  return (
    <View style={styles.band} accessibilityRole="alert" testID="update-notice">
      <Text style={styles.text}>Hay una versión nueva.</Text>
      <Button text="Reiniciar" variant="onPrimary" icon="refresh" onPress={appUpdate.apply} />
    </View>
  );
}

const styles = StyleSheet.create({
  band: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: spacing.md,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
    backgroundColor: colors.primary,
  },
  text: { flex: 1, color: colors.white, fontSize: fontSize.body, fontWeight: 'bold' },
});
