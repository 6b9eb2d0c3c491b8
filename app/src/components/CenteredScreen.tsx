/*
 * Fills the space its parent gives and centres its children both ways.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors, spacing } from './theme';

type Props = { children: ReactNode; accessibilityLabel?: string };

/** A white screen whose content stands centred (home, placeholders, loading). */
export function CenteredScreen({ children, accessibilityLabel }: Props) {
  return (
    <View style={styles.container} accessibilityLabel={accessibilityLabel}>
      {children}
    </View>
  );
}

/**
 * Without `flex: 1` the box would shrink to its content and leave no spare height to centre in.
 */
const styles = StyleSheet.create({
  container: {
    flex: 1,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xl,
  },
});
