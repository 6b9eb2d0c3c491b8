/*
 * Wraps the native picker in a caption and a border and puts a placeholder entry ahead of the
 * items. A choice goes to the caller as a string, and the picker shows the entry matching the
 * `selectedValue` that comes back.
 */
import { Picker } from '@react-native-picker/picker';
import { StyleSheet, View } from 'react-native';

import { colors } from '@/components/theme';
import { RequiredCaption } from './RequiredCaption';

/**
 * The pair is for entries whose shown text differs from the reported value.
 */
export type DropdownItem = string | { label: string; value: string };

type Props = {
  label: string;
  /** Value of the entry shown as chosen; "" shows the placeholder. */
  selectedValue: string;
  /**
   * Receives "" when the placeholder is picked, so the caller must accept an emptied choice; a
   * null or undefined from the picker becomes "" too.
   */
  onValueChange: (value: string) => void;
  items: readonly DropdownItem[];
  required?: boolean;
  testID?: string;
};

const PLACEHOLDER = 'Seleccione...';

const itemLabel = (item: DropdownItem) => (typeof item === 'string' ? item : item.label);
const itemValue = (item: DropdownItem) => (typeof item === 'string' ? item : item.value);

/** Picks one value of a short list; the caller owns the value. */
export function SimpleDropdown({
  label,
  selectedValue,
  onValueChange,
  items,
  required = false,
  testID,
}: Props) {
  // Item keys join index and value, so a repeated value still gets its own key, as in "0:1" and
  // "1:1".
  return (
    <View style={styles.container}>
      <RequiredCaption label={label} required={required} />
      <View style={styles.box}>
        <Picker<string>
          testID={testID}
          accessibilityLabel={label}
          selectedValue={selectedValue}
          onValueChange={(value) => onValueChange(String(value ?? ''))}
          style={styles.picker}
        >
          <Picker.Item label={PLACEHOLDER} value="" color={colors.placeholder} />
          {items.map((item, index) => (
            <Picker.Item
              key={`${index}:${itemValue(item)}`}
              label={itemLabel(item)}
              value={itemValue(item)}
            />
          ))}
        </Picker>
      </View>
    </View>
  );
}

/**
 * `overflow: 'hidden'` clips the picker to the rounded corners of the box.
 */
const styles = StyleSheet.create({
  container: { marginBottom: 16 },
  box: {
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 8,
    backgroundColor: colors.white,
    overflow: 'hidden',
  },
  picker: { minHeight: 48, color: colors.text, borderWidth: 0 },
});
