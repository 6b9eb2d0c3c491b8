/*
 * Draws a pressable button whose background comes from a colour table keyed by kind, with a
 * spinner beside the label while busy. The outlined kind has a white fill, so its border, text and
 * spinner switch to the primary colour; white on white would be invisible.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';

import { formColors } from '@/components/formColors';

export type DialogButtonKind = 'primary' | 'green' | 'red' | 'orange' | 'outlined';

type Props = {
  text: string;
  kind: DialogButtonKind;
  onPress: () => void;
  disabled?: boolean;
  /**
   * Shows the spinner without blocking presses: just `disabled` reaches the Pressable's own
   * `disabled`, so a caller that must stop a second press sets both.
   */
  busy?: boolean;
};

/**
 * Typed over the whole union, so adding a kind without a fill does not compile.
 */
const FILL: Record<DialogButtonKind, string> = {
  primary: formColors.primary,
  green: formColors.green,
  red: formColors.red,
  orange: formColors.orange,
  outlined: formColors.white,
};

/** A full-width button of the capture dialogs. */
export function DialogButton({ text, kind, onPress, disabled = false, busy = false }: Props) {
  const outlined = kind === 'outlined';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled, busy }}
      disabled={disabled}
      onPress={onPress}
      style={[
        styles.button,
        { backgroundColor: FILL[kind] },
        outlined && styles.outlined,
        disabled && styles.disabled,
      ]}
    >
      {busy ? <ActivityIndicator color={outlined ? formColors.primary : formColors.white} /> : null}
      <Text style={[styles.text, outlined && styles.outlinedText]}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    minHeight: 46,
    borderRadius: 8,
    paddingHorizontal: 12,
    marginVertical: 4,
  },
  outlined: { borderWidth: 2, borderColor: formColors.primary },
  disabled: { opacity: 0.5 },
  text: { color: formColors.white, fontWeight: 'bold', fontSize: 15, textAlign: 'center' },
  outlinedText: { color: formColors.primary },
});
