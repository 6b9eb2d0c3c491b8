import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fontSize, spacing } from './theme';

type Props = {
  text: string;
  /** Present when the chip can be chosen: it then acts as a toggle. */
  onPress?: () => void;
  selected?: boolean;
  testID?: string;
};

/** A rounded label; pressable chips toggle and show their state in blue. */
export function Chip({ text, onPress, selected = false, testID }: Props) {
  const style = [styles.chip, selected && styles.selected];
  const label = <Text style={[styles.text, selected && styles.selectedText]}>{text}</Text>;
  if (!onPress) {
    return (
      <View style={style} testID={testID}>
        {label}
      </View>
    );
  }
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel={text}
      accessibilityState={{ checked: selected }}
      onPress={onPress}
      style={style}
      testID={testID}
    >
      {label}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  chip: {
    alignSelf: 'flex-start',
    borderWidth: 1,
    borderColor: colors.primary,
    borderRadius: 16,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs + 2,
    backgroundColor: colors.white,
  },
  selected: { backgroundColor: colors.primaryLight },
  text: { fontSize: fontSize.label, color: colors.primary },
  selectedText: { fontWeight: 'bold' },
});
