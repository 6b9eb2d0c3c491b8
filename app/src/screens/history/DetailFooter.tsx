import { Ionicons } from '@expo/vector-icons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { historyColors } from './historyColors';

type Props = {
  onReanudar?: () => void;
  onModificar?: () => void;
};

/** The detail's footer: "Reanudar actividad" and "Modificar manual", each only when its handler is given. */
export function DetailFooter({ onReanudar, onModificar }: Props) {
  if (!onReanudar && !onModificar) return null;
  return (
    <View style={styles.footer}>
      {onReanudar ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Reanudar actividad"
          onPress={onReanudar}
          style={({ pressed }) => [styles.button, styles.filled, pressed && styles.pressed]}
        >
          <Ionicons name="play" size={18} color={historyColors.white} />
          <Text style={[styles.text, styles.filledText]}>Reanudar actividad</Text>
        </Pressable>
      ) : null}
      {onModificar ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Modificar manual"
          onPress={onModificar}
          style={({ pressed }) => [styles.button, styles.outlined, pressed && styles.pressed]}
        >
          <Ionicons name="create-outline" size={18} color={historyColors.primary} />
          <Text style={[styles.text, styles.outlinedText]}>Modificar manual</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  footer: {
    flexDirection: 'row',
    gap: 10,
    padding: 12,
    backgroundColor: historyColors.card,
    borderTopWidth: 1,
    borderTopColor: historyColors.border,
  },
  button: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingVertical: 12,
    borderRadius: 8,
  },
  filled: { backgroundColor: historyColors.primary },
  outlined: {
    borderWidth: 1.5,
    borderColor: historyColors.primary,
    backgroundColor: historyColors.white,
  },
  pressed: { opacity: 0.7 },
  text: { fontSize: 14, fontWeight: 'bold' },
  filledText: { color: historyColors.white },
  outlinedText: { color: historyColors.primary },
});
