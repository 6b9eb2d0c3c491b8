/*
 * Turns the text of a day field into a date for the platform's picker and hands the chosen day
 * back as text. The date is worked out anew at each render, so both pickers start from the field's
 * current value. Android needs no state, because a call opens the dialog; iOS keeps an open flag
 * that mounts the calendar.
 */
import { Ionicons } from '@expo/vector-icons';
import DateTimePicker, { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { useState } from 'react';
import { Platform, Pressable, StyleSheet } from 'react-native';

import { Button } from '@/components/Button';
import { ModalShell } from '@/components/ModalShell';
import { colors, radius, touchTarget } from '@/components/theme';
import { fechaToDate, todayISO } from '@/lib/fechaDia';

import type { DayPickerButtonProps } from './types';

/**
 * Android opens the system's date dialog; iOS shows the inline calendar in a
 * dialog, which closes when a day is chosen.
 */
export function DayPickerButton({ value, onPick, label, testID }: DayPickerButtonProps) {
  const [open, setOpen] = useState(false);
  // Text that names no day gives no date, and today takes its place: "no es fecha" on 20 July
  // opens on the 20th.
  const shown = fechaToDate(value) ?? new Date();

  const handlePress = () => {
    if (Platform.OS === 'android') {
      DateTimePickerAndroid.open({
        value: shown,
        mode: 'date',
        // The time of day is dropped here: 3 May 2024 at 23:30 local time becomes 2024-05-03.
        onValueChange: (_event, date) => onPick(todayISO(date)),
      });
    } else {
      setOpen(true);
    }
  };

  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={handlePress}
        testID={testID}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <Ionicons name="calendar-outline" size={24} color={colors.primary} />
      </Pressable>
      {open ? (
        <ModalShell
          visible
          title={label}
          onRequestClose={() => setOpen(false)}
          footer={<Button text="Cerrar" variant="outlined" onPress={() => setOpen(false)} />}
        >
          <DateTimePicker
            value={shown}
            mode="date"
            display="inline"
            onValueChange={(_event, date) => {
              // Choosing a day is also the confirmation, so it closes the dialog; "Cerrar" closes
              // it without calling onPick.
              setOpen(false);
              onPick(todayISO(date));
            }}
          />
        </ModalShell>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  button: {
    width: touchTarget,
    height: touchTarget,
    borderRadius: radius.sm,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { backgroundColor: colors.pressed },
});
