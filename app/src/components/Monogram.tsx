import { StyleSheet, Text, View } from 'react-native';

import { monogramLetterSize } from './monogramSize';
import { colors } from './theme';

type Props = {
  /** Diameter of the circle, in layout units. */
  size: number;
  /** Width of the brand-blue ring. */
  ringWidth: number;
};

/** The maker's monogram: a heavy blue "Z" and yellow "Q" in a white circle with a blue ring. */
export function Monogram({ size, ringWidth }: Props) {
  const fontSize = monogramLetterSize(size);
  return (
    <View
      accessibilityRole="image"
      accessibilityLabel="ZQ"
      testID="monogram"
      style={[
        styles.circle,
        { width: size, height: size, borderRadius: size / 2, borderWidth: ringWidth },
      ]}
    >
      <Text
        style={[styles.letter, { fontSize, lineHeight: fontSize * 1.15, color: colors.primary }]}
      >
        Z
      </Text>
      <Text
        style={[styles.letter, { fontSize, lineHeight: fontSize * 1.15, color: colors.yellow }]}
      >
        Q
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  circle: {
    backgroundColor: colors.white,
    borderColor: colors.primary,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  letter: { fontWeight: '900', includeFontPadding: false },
});
