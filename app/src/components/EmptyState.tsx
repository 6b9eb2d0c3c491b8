/*
 * Fills the free space of its parent and centres a message in it, drawing the icon only when a
 * name is given.
 */
import { Ionicons } from '@expo/vector-icons';
import { StyleSheet, Text, View } from 'react-native';

import type { IconName } from './Button';
import { colors, fontSize, spacing } from './theme';

type Props = { text: string; icon?: IconName; testID?: string };

/** The centred text of an empty list, with an optional large icon above it. */
export function EmptyState({ text, icon, testID }: Props) {
  return (
    <View style={styles.center} testID={testID}>
      {icon ? <Ionicons name={icon} size={56} color={colors.grey} /> : null}
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

/**
 * `flex: 1` takes the height the parent leaves free, so the text lands in the middle only under a
 * parent that has height to give.
 */
const styles = StyleSheet.create({
  center: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xl,
    gap: spacing.md,
  },
  text: { fontSize: fontSize.input, color: colors.textMuted, textAlign: 'center' },
});
