/*
 * Lays out a header row from left to right: an optional back arrow, two lines of text, and
 * whatever element the screen passes for the right side. It holds no state and does no navigation
 * itself.
 */
import { Ionicons } from '@expo/vector-icons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '@/components/theme';

type Props = {
  title: string;
  subtitle: string;
  /**
   * Without it no arrow is rendered and the texts start at the left padding.
   */
  onBack?: () => void;
  right?: ReactNode;
};

/** The blue header of the history screens: optional back arrow, title, subtitle, an action at the right. */
export function HistorialHeader({ title, subtitle, onBack, right }: Props) {
  return (
    <View style={styles.header}>
      {onBack ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Volver"
          onPress={onBack}
          hitSlop={10}
          style={styles.back}
        >
          <Ionicons name="arrow-back" size={22} color={colors.white} />
        </Pressable>
      ) : null}
      <View style={styles.texts}>
        <Text style={styles.title} accessibilityRole="header" numberOfLines={1}>
          {title}
        </Text>
        <Text style={styles.subtitle} numberOfLines={1}>
          {subtitle}
        </Text>
      </View>
      {right}
    </View>
  );
}

/**
 * `texts` takes all the width left over, which pushes `right` to the edge; a long title is cut to
 * one line instead of pushing the action out.
 */
const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.primary,
    paddingHorizontal: 16,
    paddingVertical: 14,
    gap: 12,
  },
  back: { padding: 2 },
  texts: { flex: 1 },
  title: { color: colors.white, fontSize: 18, fontWeight: 'bold', letterSpacing: 0.5 },
  subtitle: { color: colors.onPrimaryMuted, fontSize: 13, marginTop: 2 },
});
