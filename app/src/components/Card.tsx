/*
 * Wraps its children in a padded, bordered box whose tone sets background and border together.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors, radius, spacing } from './theme';

type Props = {
  children: ReactNode;
  /** `warning` tints it orange, `danger` red, `info` blue. */
  tone?: 'plain' | 'warning' | 'danger' | 'info';
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/**
 * `info` uses one colour for both, so its border blends into the fill while still taking the same
 * space as in the other tones.
 */
const TONES = {
  plain: { backgroundColor: colors.card, borderColor: colors.borderLight },
  warning: { backgroundColor: colors.orangeLight, borderColor: colors.orange },
  danger: { backgroundColor: colors.redLight, borderColor: colors.red },
  info: { backgroundColor: colors.primaryLight, borderColor: colors.primaryLight },
} as const;

/** A bordered white (or tinted) box with rounded corners. */
export function Card({ children, tone = 'plain', style, testID }: Props) {
  // `style` comes last, so a caller's values win over the tone and the base box.
  return (
    <View style={[styles.card, TONES[tone], style]} testID={testID}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: radius.md, borderWidth: 1, padding: spacing.md + 2 },
});
