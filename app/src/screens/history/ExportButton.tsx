/*
 * Draws a pill-shaped button that swaps its icon and label for a small spinner while an export
 * runs. The caller owns both flags.
 */
import { Ionicons } from '@expo/vector-icons';
import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';

import { historyColors } from './historyColors';

type Props = {
  label: string;
  onPress: () => void;
  disabled: boolean;
  busy: boolean;
};

/** The export button of a history header: share icon and label, a busy indicator while exporting. */
export function ExportButton({ label, onPress, disabled, busy }: Props) {
  // `busy` alone is enough to block presses, so a caller need not set `disabled` as well during an
  // export. The accessibility label stays on the button even when the spinner hides the text.
  const off = disabled || busy;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: off, busy }}
      disabled={off}
      onPress={onPress}
      style={({ pressed }) => [styles.button, off && styles.dimmed, pressed && styles.pressed]}
    >
      {busy ? (
        <ActivityIndicator size="small" color={historyColors.white} testID="export-busy" />
      ) : (
        <>
          <Ionicons name="share-social-outline" size={16} color={historyColors.white} />
          <Text style={styles.label}>{label}</Text>
        </>
      )}
    </Pressable>
  );
}

/**
 * `minHeight` and `minWidth` keep the pill at least 34 by 64 when the small spinner takes the
 * place of the icon and label.
 */
const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    minHeight: 34,
    minWidth: 64,
    justifyContent: 'center',
    paddingHorizontal: 12,
    borderRadius: 18,
    backgroundColor: 'rgba(255,255,255,0.18)',
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.5)',
  },
  dimmed: { opacity: 0.5 },
  pressed: { opacity: 0.7 },
  label: { color: historyColors.white, fontWeight: 'bold', fontSize: 13 },
});
