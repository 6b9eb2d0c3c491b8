/*
 * Shows a caption and a closed field with the chosen values joined by commas; pressing the field
 * opens a dialog with one checkbox row per option. Each press on a row sends the whole new
 * selection to the caller at once, and the `selectedValues` that come back drive both the check
 * marks and the closed text. Closing therefore only hides the dialog, with nothing to confirm or
 * cancel. The free text of "Otro" lives with the caller or in local state, decided on each render.
 */
import { Ionicons } from '@expo/vector-icons';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { Button } from './Button';
import { ButtonRow } from './ButtonRow';
import { ModalShell } from './ModalShell';
import { RequiredCaption } from './RequiredCaption';
import { colors } from './theme';

/**
 * Compared exactly, so the free-text field needs this same spelling in `options`; "otro" would be
 * an ordinary value.
 */
const OTRO = 'Otro';

type Props = {
  label: string;
  /**
   * Each string is the shown text, the reported value and the React key in one, so entries must be
   * unique.
   */
  options: readonly string[];
  /** The selection, in the order the values were picked. */
  selectedValues: readonly string[];
  /**
   * Receives the complete new selection, not just the value that changed.
   */
  onSelectionChange: (values: string[]) => void;
  /** Shows a free-text field while "Otro" is selected. */
  allowOther?: boolean;
  /** The free text of "Otro" when the caller owns it (together with `onOtherTextChange`). */
  otherText?: string;
  onOtherTextChange?: (text: string) => void;
  required?: boolean;
  /**
   * Base of three ids: "ms" marks the field, "ms-text" its text and "ms-dialog" the dialog.
   */
  testID?: string;
};

/** The selection without `option` when it holds it, else with `option` appended at the end. */
export function toggleSelection(selected: readonly string[], option: string): string[] {
  // Both branches build a new array, which leaves the caller's own untouched and lets a state
  // setter notice the change. Toggling "Arcilla" in ["Arcilla", "Otro"] gives ["Otro"]; toggling
  // it again gives ["Otro", "Arcilla"].
  return selected.includes(option) ? selected.filter((v) => v !== option) : [...selected, option];
}

/** The closed field's text; "" when nothing is selected. */
export function getDisplayText(selected: readonly string[], otherText: string): string {
  // Maps the selection and not the options, so a selected value that has no row in the dialog
  // still shows here.
  return selected
    .map((v) => (v === OTRO && otherText !== '' ? `${OTRO} (${otherText})` : v))
    .join(', ');
}

/** Picks any number of values in a pop-up dialog; the caller owns the selection. */
export function MultiSelectDropdown({
  label,
  options,
  selectedValues,
  onSelectionChange,
  allowOther = false,
  otherText,
  onOtherTextChange,
  required = false,
  testID,
}: Props) {
  const [open, setOpen] = useState(false);
  // Declared even when the caller owns the text, because hooks must run in the same order on each
  // render. It outlives closing the dialog and unselecting "Otro", so the text returns when that
  // option is picked again.
  const [privateOtherText, setPrivateOtherText] = useState('');

  // Ownership needs both props: text without a callback could not be edited, and a callback
  // without text would leave nothing to display. With only one of them the private copy is used
  // and the callback is not called. The `typeof` test matters because an empty string still counts
  // as owned.
  const callerOwnsText = typeof otherText === 'string' && typeof onOtherTextChange === 'function';
  const freeText = callerOwnsText ? otherText : privateOtherText;
  const changeFreeText = callerOwnsText ? onOtherTextChange : setPrivateOtherText;

  const displayText = getDisplayText(selectedValues, freeText);
  const showOtherField = allowOther && selectedValues.includes(OTRO);

  return (
    <View style={styles.container}>
      <RequiredCaption label={label} required={required} />
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={() => setOpen(true)}
        style={styles.field}
      >
        <Text
          testID={testID ? `${testID}-text` : undefined}
          numberOfLines={2}
          style={[styles.fieldText, displayText === '' && styles.placeholder]}
        >
          {displayText === '' ? 'Seleccione opciones...' : displayText}
        </Text>
        <Ionicons name="chevron-down" size={20} color={colors.textMuted} />
      </Pressable>

      <ModalShell
        visible={open}
        title={label}
        titleAlign="start"
        onRequestClose={() => setOpen(false)}
        testID={testID ? `${testID}-dialog` : undefined}
        footer={
          <ButtonRow align="end">
            <Button text="Cerrar" onPress={() => setOpen(false)} />
          </ButtonRow>
        }
      >
        {options.map((option) => {
          // Read from the props and not from local state, so a caller that ignores a change leaves
          // the row as it was.
          const checked = selectedValues.includes(option);
          return (
            <Pressable
              key={option}
              accessibilityRole="checkbox"
              accessibilityState={{ checked }}
              aria-checked={checked}
              accessibilityLabel={option}
              onPress={() => onSelectionChange(toggleSelection(selectedValues, option))}
              style={[styles.row, checked && styles.rowChecked]}
            >
              <Ionicons
                name={checked ? 'checkbox' : 'square-outline'}
                size={22}
                color={checked ? colors.primary : colors.grey}
              />
              <Text style={[styles.rowText, checked && styles.rowTextChecked]}>{option}</Text>
            </Pressable>
          );
        })}
        {showOtherField ? (
          <TextInput
            value={freeText}
            onChangeText={changeFreeText}
            placeholder="Especifique otro..."
            placeholderTextColor={colors.placeholder}
            style={styles.otherInput}
          />
        ) : null}
      </ModalShell>
    </View>
  );
}

/**
 * `flex: 1` on `fieldText` and `rowText` makes long text wrap inside its row instead of pushing
 * past the icon or the edge.
 */
const styles = StyleSheet.create({
  container: { marginBottom: 16 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 8,
    backgroundColor: colors.white,
    paddingHorizontal: 12,
    paddingVertical: 12,
    minHeight: 48,
  },
  fieldText: { flex: 1, fontSize: 15, color: colors.text, marginRight: 8 },
  placeholder: { color: colors.placeholder },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 10,
    paddingHorizontal: 8,
    borderRadius: 6,
    marginBottom: 4,
  },
  rowChecked: { backgroundColor: colors.primaryLight },
  rowText: { fontSize: 15, color: colors.text, marginLeft: 10, flex: 1 },
  rowTextChecked: { color: colors.primary, fontWeight: 'bold' },
  otherInput: {
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: 15,
    marginTop: 8,
    color: colors.text,
  },
});
