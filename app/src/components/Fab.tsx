/*
 * Draws a round icon button that floats over the bottom right corner of its parent and passes
 * presses straight to the caller.
 */
import { Ionicons } from '@expo/vector-icons';
import { Pressable, StyleSheet } from 'react-native';

import type { IconName } from './Button';
import { colors, spacing } from './theme';

type Props = {
  /** The accessible name, e.g. "Añadir empleado". */
  label: string;
  onPress: () => void;
  icon?: IconName;
  /**
   * Blocks presses, fades the button to half opacity and is reported to screen readers through the
   * accessibility state.
   */
  disabled?: boolean;
  testID?: string;
};

/** The floating round "+" at the bottom right of a list screen. */
export function Fab({ label, onPress, icon = 'add', disabled = false, testID }: Props) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [styles.fab, disabled && styles.disabled, pressed && styles.pressed]}
    >
      <Ionicons name={icon} size={28} color={colors.white} />
    </Pressable>
  );
}

/**
 * Being absolute, the button takes no room in the layout and covers what lies under it. The radius
 * of 28 is half of the 56 side, so the two must change together to stay round. The `shadow` values
 * draw the shadow on iOS, `elevation` on Android.
 */
const styles = StyleSheet.create({
  fab: {
    position: 'absolute',
    right: spacing.lg + spacing.xs,
    bottom: spacing.lg + spacing.xs,
    width: 56,
    height: 56,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.primary,
    shadowColor: colors.black,
    shadowOpacity: 0.25,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
  disabled: { opacity: 0.5 },
  pressed: { opacity: 0.8 },
});
