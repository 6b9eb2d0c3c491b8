import { Ionicons } from '@expo/vector-icons';
import type { ComponentProps } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { colors, fontSize, radius, spacing, touchTarget } from './theme';

export type IconName = ComponentProps<typeof Ionicons>['name'];

/**
 * `primary`, `danger`, `success`, `warning`: filled, white text. `outlined`: white with a blue
 * border. `text`: a flat text button (dialog actions). `onPrimary`: a pill over the blue header.
 */
export type ButtonVariant =
  'primary' | 'outlined' | 'danger' | 'success' | 'warning' | 'text' | 'onPrimary';

/** The colour of a `text` button's label. */
export type TextTone = 'primary' | 'danger' | 'muted';

type Props = {
  text: string;
  onPress: () => void;
  variant?: ButtonVariant;
  icon?: IconName;
  /** Where the icon stands beside the text. */
  iconPosition?: 'start' | 'end';
  disabled?: boolean;
  /** Shows a spinner in place of the icon (or of everything, with `busyHidesText`); the button does not press. */
  busy?: boolean;
  busyHidesText?: boolean;
  /** Takes an equal share of its row. */
  fill?: boolean;
  tone?: TextTone;
  /** The accessible name when it differs from the text. */
  accessibilityLabel?: string;
  /** The button's test id; its spinner is `{testID}-busy`. */
  testID?: string;
  style?: StyleProp<ViewStyle>;
};

const FILL: Record<ButtonVariant, string> = {
  primary: colors.primary,
  danger: colors.red,
  success: colors.green,
  warning: colors.orange,
  outlined: colors.white,
  text: 'transparent',
  onPrimary: colors.onPrimaryFill,
};

const TONE: Record<TextTone, string> = {
  primary: colors.primary,
  danger: colors.red,
  muted: colors.textMuted,
};

function contentColor(variant: ButtonVariant, tone: TextTone): string {
  if (variant === 'outlined') return colors.primary;
  if (variant === 'text') return TONE[tone];
  return colors.white;
}

/** The one button of the app: filled, outlined, flat or over the header; with an icon, disabled or busy. */
export function Button({
  text,
  onPress,
  variant = 'primary',
  icon,
  iconPosition = 'start',
  disabled = false,
  busy = false,
  busyHidesText = false,
  fill = false,
  tone = 'primary',
  accessibilityLabel,
  testID,
  style,
}: Props) {
  const off = disabled || busy;
  const color = contentColor(variant, tone);
  const glyph = busy ? (
    <ActivityIndicator size="small" color={color} testID={testID ? `${testID}-busy` : undefined} />
  ) : icon ? (
    <Ionicons name={icon} size={variant === 'onPrimary' ? 16 : 18} color={color} />
  ) : null;
  const label =
    busy && busyHidesText ? null : (
      <Text
        style={[styles.text, variant === 'onPrimary' && styles.smallText, { color }]}
        numberOfLines={2}
      >
        {text}
      </Text>
    );
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? text}
      accessibilityState={{ disabled: off, busy }}
      disabled={off}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [
        styles.base,
        variant === 'text' ? styles.flat : variant === 'onPrimary' ? styles.pill : styles.block,
        { backgroundColor: FILL[variant] },
        variant === 'outlined' && styles.outlined,
        fill && styles.fill,
        off && styles.disabled,
        pressed && styles.pressed,
        style,
      ]}
    >
      {iconPosition === 'start' ? glyph : null}
      {label}
      {iconPosition === 'end' ? glyph : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  base: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm - 2,
  },
  block: { minHeight: touchTarget, borderRadius: radius.sm, paddingHorizontal: spacing.md },
  flat: { minHeight: 40, paddingVertical: spacing.sm, paddingHorizontal: spacing.md },
  pill: {
    minHeight: 34,
    minWidth: 64,
    paddingHorizontal: spacing.md,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: colors.onPrimaryBorder,
  },
  outlined: { borderWidth: 2, borderColor: colors.primary },
  fill: { flex: 1 },
  disabled: { opacity: 0.5 },
  pressed: { opacity: 0.7 },
  text: { fontWeight: 'bold', fontSize: fontSize.button, textAlign: 'center' },
  smallText: { fontSize: fontSize.label },
});
