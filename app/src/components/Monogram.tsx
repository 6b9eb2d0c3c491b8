import { StyleSheet, Text, View } from 'react-native';

import { monogramLetterSize } from './monogramSize';

export const BRAND_BLUE = '#0d47a1';
export const MONOGRAM_YELLOW = '#ffeb3b';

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
      <Text style={[styles.letter, { fontSize, lineHeight: fontSize * 1.15, color: BRAND_BLUE }]}>
        Z
      </Text>
      <Text
        style={[styles.letter, { fontSize, lineHeight: fontSize * 1.15, color: MONOGRAM_YELLOW }]}
      >
        Q
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  circle: {
    backgroundColor: '#fff',
    borderColor: BRAND_BLUE,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  letter: { fontWeight: '900', includeFontPadding: false },
});
