import { Ionicons } from '@expo/vector-icons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { IconName } from './Button';
import { colors, fontSize, spacing } from './theme';

type Props = {
  text: string;
  /** Present when the chip can be chosen: it then acts as a toggle. */
  onPress?: () => void;
  selected?: boolean;
  /** An icon before the text (a clock before hours, say). */
  icon?: IconName;
  testID?: string;
};

/** A rounded label; pressable chips toggle and show their state in blue. */
export function Chip({ text, onPress, selected = false, icon, testID }: Props) {
  const style = [styles.chip, icon && styles.withIcon, selected && styles.selected];
  const label = (
    <>
      {icon ? <Ionicons name={icon} size={14} color={colors.primary} /> : null}
      <Text style={[styles.text, selected && styles.selectedText]}>{text}</Text>
    </>
  );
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
      aria-checked={selected}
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
  withIcon: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  selected: { backgroundColor: colors.primaryLight },
  text: { fontSize: fontSize.label, color: colors.primary },
  selectedText: { fontWeight: 'bold' },
});
