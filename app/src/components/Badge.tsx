/*
 * Draws a short status text in a small rounded box, with an optional icon before it. The tone
 * picks a single colour, and `inverted` decides whether that colour fills the box or paints the
 * content.
 */
import { Ionicons } from '@expo/vector-icons';
import { StyleSheet, Text, View } from 'react-native';

import type { IconName } from './Button';
import { colors, fontSize, radius } from './theme';

export type BadgeTone = 'primary' | 'danger' | 'success' | 'warning' | 'neutral';

type Props = {
  text: string;
  tone?: BadgeTone;
  icon?: IconName;
  /** White box with coloured text, for a badge on a coloured band. */
  inverted?: boolean;
  testID?: string;
};

/**
 * Typed over every tone, so a new `BadgeTone` without a colour does not compile.
 */
const TONE: Record<BadgeTone, string> = {
  primary: colors.primary,
  danger: colors.red,
  success: colors.green,
  warning: colors.orange,
  neutral: colors.textMuted,
};

/** A small capitalised status label ("ABORTADA"). */
export function Badge({ text, tone = 'primary', icon, inverted = false, testID }: Props) {
  // Fill and content colour swap together to keep them in contrast: 'danger' gives white on red,
  // and inverted gives red on white.
  const fill = inverted ? colors.white : TONE[tone];
  const color = inverted ? TONE[tone] : colors.white;
  return (
    <View style={[styles.badge, { backgroundColor: fill }]} testID={testID}>
      {icon ? <Ionicons name={icon} size={12} color={color} /> : null}
      <Text style={[styles.text, { color }]}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderRadius: radius.xs,
    paddingHorizontal: 6,
    paddingVertical: 1,
  },
  text: { fontSize: fontSize.tiny, fontWeight: 'bold', letterSpacing: 0.5 },
});
