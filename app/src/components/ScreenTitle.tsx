/*
 * Stacks a centred title and, when one is given, a subtitle; the title has the header role, so
 * screen readers announce it as a heading.
 */
import { StyleSheet, Text, View } from 'react-native';

import { colors, fontSize, spacing } from './theme';

type Props = { title: string; subtitle?: string };

/** A screen's centred title in blue with an optional muted subtitle under it. */
export function ScreenTitle({ title, subtitle }: Props) {
  return (
    <View style={styles.block}>
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      {subtitle ? <Text style={styles.subtitle}>{subtitle}</Text> : null}
    </View>
  );
}

/**
 * The bottom margin sits on the block, so the gap to the content below is the same with or without
 * a subtitle.
 */
const styles = StyleSheet.create({
  block: { marginBottom: spacing.md },
  title: {
    fontSize: fontSize.display,
    fontWeight: 'bold',
    color: colors.primary,
    textAlign: 'center',
  },
  subtitle: { fontSize: fontSize.input, color: colors.textMuted, textAlign: 'center' },
});
