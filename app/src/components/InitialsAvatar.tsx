import { StyleSheet, Text, View } from 'react-native';

import { colors } from './theme';

type Props = {
  name: string;
  /** Letters to show in place of `initialsOf(name)`, for a screen with its own rule. */
  initials?: string;
  size?: number;
  testID?: string;
};

/** The first letters of the first two words, upper case ("ana maría ruiz" → "AM"); "?" when there is none. */
export function initialsOf(name: string): string {
  const letters = name
    .trim()
    .split(/\s+/)
    .filter((word) => word !== '')
    .slice(0, 2)
    .map((word) => word[0]?.toLocaleUpperCase('es') ?? '');
  return letters.join('') || '?';
}

/** A blue circle with a person's initials. */
export function InitialsAvatar({ name, initials, size = 40, testID }: Props) {
  return (
    <View
      style={[styles.circle, { width: size, height: size, borderRadius: size / 2 }]}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      testID={testID}
    >
      <Text style={[styles.text, { fontSize: size * 0.4 }]}>{initials ?? initialsOf(name)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  circle: { backgroundColor: colors.primary, alignItems: 'center', justifyContent: 'center' },
  text: { color: colors.white, fontWeight: 'bold' },
});
