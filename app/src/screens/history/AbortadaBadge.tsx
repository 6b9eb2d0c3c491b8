/*
 * Draws a small rounded label with the fixed text ABORTADA and, on request, a warning icon before
 * it. It holds no state: the two flags alone decide how it looks.
 */
import { Ionicons } from '@expo/vector-icons';
import { StyleSheet, Text, View } from 'react-native';

import { historyColors } from './historyColors';

type Props = { withIcon?: boolean; inverted?: boolean };

/** The red "ABORTADA" badge of an aborted drilling. */
export function AbortadaBadge({ withIcon = false, inverted = false }: Props) {
  // Icon and text share this colour, which must contrast with the fill: white on red, or red once
  // `inverted` turns the background white.
  const color = inverted ? historyColors.red : historyColors.white;
  return (
    <View style={[styles.badge, inverted && styles.inverted]}>
      {withIcon ? <Ionicons name="warning" size={12} color={color} /> : null}
      <Text style={[styles.text, { color }]}>ABORTADA</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    backgroundColor: historyColors.red,
    borderRadius: 4,
    paddingHorizontal: 6,
    paddingVertical: 1,
  },
  inverted: { backgroundColor: historyColors.white },
  text: { fontSize: 10, fontWeight: 'bold', letterSpacing: 0.5 },
});
