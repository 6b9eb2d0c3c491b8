import { StyleSheet, View } from 'react-native';

import { DayPickerButton } from '@/platform/datePicker/DayPickerButton';

import { TextField } from './TextField';
import { spacing } from './theme';

type Props = {
  /** The field's caption and accessible name. */
  label: string;
  /** Shows the caption without drawing it (see TextField). */
  hideLabel?: boolean;
  /** The day as typed, "AAAA-MM-DD" when complete. */
  value: string;
  /** Receives the text typed or the day chosen in the calendar. */
  onChange: (text: string) => void;
  /** The accessible name of the calendar button. */
  pickLabel: string;
  editable?: boolean;
  /** The calendar button's test id. */
  pickTestID?: string;
};

/** A day typed as "AAAA-MM-DD" or chosen with the calendar button beside it. */
export function DayField({
  label,
  hideLabel,
  value,
  onChange,
  pickLabel,
  editable,
  pickTestID,
}: Props) {
  return (
    <View style={[styles.row, hideLabel ? styles.topAligned : null]}>
      <View style={styles.field}>
        <TextField
          label={label}
          hideLabel={hideLabel}
          placeholder="AAAA-MM-DD"
          value={value}
          editable={editable}
          onChangeText={onChange}
          autoCorrect={false}
          autoCapitalize="none"
        />
      </View>
      <View style={styles.picker}>
        <DayPickerButton value={value} onPick={onChange} label={pickLabel} testID={pickTestID} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // The button lines up with the box of the field, below its caption.
  row: { flexDirection: 'row', alignItems: 'flex-end', gap: spacing.sm },
  topAligned: { alignItems: 'flex-start' },
  field: { flex: 1 },
  picker: { marginBottom: spacing.md + 2 },
});
