/*
 * Draws the form for creating or editing one maintenance record, with its fields taken from the
 * given member. It keeps no state: each keystroke goes out through `onChange` and comes back in
 * `texts`, and the parent decides when to close.
 */
import { Button } from '@/components/Button';
import { ButtonRow } from '@/components/ButtonRow';
import { ModalShell } from '@/components/ModalShell';
import { TextField } from '@/components/TextField';

import type { MaintenanceMember } from './maintenanceMembers';

type Props = {
  member: MaintenanceMember;
  visible: boolean;
  editing: boolean;
  /**
   * Keyed by field key, as `onChange` reports it. A missing key shows as an empty field, so a new
   * record can start from an empty object.
   */
  texts: Readonly<Record<string, string>>;
  onChange: (key: string, text: string) => void;
  /**
   * Marks only "Guardar" as busy; "Cancelar" can still be pressed during a save.
   */
  saving: boolean;
  onCancel: () => void;
  onSave: () => void;
};

/** Ignores the system back action: only "Cancelar" and "Guardar" close the form. */
const stayOpen = () => undefined;

/** The form of one record: a captioned field per member field, "Cancelar" and "Guardar". */
export function MaintenanceRecordDialog({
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
      {member.fields.map(({ key, keyboard }) => (
        <TextField
          key={key}
          label={key}
          value={texts[key] ?? ''}
          onChangeText={(text) => onChange(key, text)}
          keyboardType={keyboard === 'numeric' ? 'numeric' : 'default'}
        />
      ))}
    </ModalShell>
  );
}
