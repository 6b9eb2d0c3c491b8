/*
 * Draws a caption above a row with a minus button, a text box and a plus button, and keeps no
 * state of its own. Typing passes the raw text to the caller, while a button runs the current
 * `value` through the step helper for its direction and passes that result to the same callback.
 * The display follows only when the caller sends the new text back as `value`.
 */
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { decreaseCounter, increaseCounter } from '@/lib/counterStep';

import { colors } from '@/components/theme';
import { RequiredCaption } from './RequiredCaption';

type Props = {
  /**
   * Also the base of the accessible names: "SACOS" gives "Disminuir SACOS" and "Aumentar SACOS"
   * for the buttons, so two counters on one screen need different labels to be told apart.
   */
  label: string;
  value: string;
  /** Receives every edit, unfiltered, and each result of "-" and "+". */
  onChange: (text: string) => void;
  required?: boolean;
  testID?: string;
};

/** A numeric text field between "-" and "+" buttons; the caller owns the text. */
export function CounterInput({ label, value, onChange, required = false, testID }: Props) {
  // `keyboardType` only selects the on-screen keyboard; pasted text can still hold letters, and
  // they reach `onChange` as they are.
  return (
    <View style={styles.container}>
      <RequiredCaption label={label} required={required} style={styles.caption} />
      <View style={styles.row}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Disminuir ${label}`}
          onPress={() => onChange(decreaseCounter(value))}
          style={styles.button}
        >
          <Text style={styles.buttonText}>-</Text>
        </Pressable>
        <TextInput
          testID={testID}
          accessibilityLabel={label}
          value={value}
          onChangeText={onChange}
          keyboardType="numeric"
          style={styles.input}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Aumentar ${label}`}
          onPress={() => onChange(increaseCounter(value))}
          style={styles.button}
        >
          <Text style={styles.buttonText}>+</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { marginBottom: 12 },
  caption: { textAlign: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
  button: {
    width: 40,
    height: 44,
    borderRadius: 8,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: colors.white, fontSize: 22, fontWeight: 'bold' },
  input: {
    flex: 1,
    minWidth: 48,
    height: 44,
    marginHorizontal: 6,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 8,
    textAlign: 'center',
    fontSize: 16,
    color: colors.text,
    backgroundColor: colors.white,
  },
});
