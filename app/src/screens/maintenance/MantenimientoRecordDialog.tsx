import { StyleSheet, View } from 'react-native';

import { Button } from '@/components/Button';
import { ButtonRow } from '@/components/ButtonRow';
import { ModalShell } from '@/components/ModalShell';
import { TextField } from '@/components/TextField';
import { spacing } from '@/components/theme';
import { DayPickerButton } from '@/platform/datePicker/DayPickerButton';

import type { MantenimientoMember } from './mantenimientoMembers';

type Props = {
  member: MantenimientoMember;
  visible: boolean;
  editing: boolean;
  texts: Readonly<Record<string, string>>;
  onChange: (key: string, text: string) => void;
  saving: boolean;
  onCancel: () => void;
  onSave: () => void;
};

/** Ignores the system back action: only "Cancelar" and "Guardar" close the form. */
const stayOpen = () => undefined;

/**
 * The form of one record: a captioned field per member field (a day with the
 * calendar beside it, a number with the number keyboard), "Cancelar" and "Guardar".
 */
export function MantenimientoRecordDialog({
  member,
  visible,
  editing,
  texts,
  onChange,
  saving,
  onCancel,
  onSave,
}: Props) {
  return (
    <ModalShell
      visible={visible}
      title={`${editing ? 'Editar' : 'Nuevo'} ${member.dialogTitle}`}
      onRequestClose={stayOpen}
      testID="registro-dialogo"
      footer={
        <ButtonRow align="end">
          <Button text="Cancelar" variant="text" tone="muted" onPress={onCancel} />
          <Button text="Guardar" variant="text" busy={saving} onPress={onSave} />
        </ButtonRow>
      }
    >
      {member.fields.map(({ key, label, kind }) =>
        kind === 'date' ? (
          <View key={key} style={styles.dateRow}>
            <View style={styles.dateField}>
              <TextField
                label={label}
                placeholder="AAAA-MM-DD"
                value={texts[key] ?? ''}
                onChangeText={(text) => onChange(key, text)}
                autoCorrect={false}
                autoCapitalize="none"
              />
            </View>
            <View style={styles.picker}>
              <DayPickerButton
                value={texts[key] ?? ''}
                onPick={(day) => onChange(key, day)}
                label={`${label}: elegir en el calendario`}
              />
            </View>
          </View>
        ) : (
          <TextField
            key={key}
            label={label}
            value={texts[key] ?? ''}
            onChangeText={(text) => onChange(key, text)}
            keyboardType={kind === 'number' ? 'decimal-pad' : 'default'}
          />
        ),
      )}
    </ModalShell>
  );
}

const styles = StyleSheet.create({
  // The calendar button sits level with the field, below the field's caption.
  dateRow: { flexDirection: 'row', alignItems: 'flex-end', gap: spacing.sm },
  dateField: { flex: 1 },
  picker: { marginBottom: spacing.md + 2 },
});
